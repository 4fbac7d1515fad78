/*
 * Shows a placeholder page titled "Récit du tour", with no state or data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MercatoRoundStoryScreen() {
  return <PlaceholderPage title="Récit du tour" />;
}
