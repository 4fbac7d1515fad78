/*
 * Shows a placeholder page titled "Mon équipe", with no state or data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MySquadScreen() {
  return <PlaceholderPage title="Mon équipe" />;
}
