/*
 * Shows a fixed placeholder page titled "Comparateur", without props or state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function PlayerComparatorScreen() {
  return <PlaceholderPage title="Comparateur" />;
}
