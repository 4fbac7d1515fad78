/*
 * Shows a placeholder page titled "Mon tour", with no state or data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MyRoundScreen() {
  return <PlaceholderPage title="Mon tour" />;
}
