/*
 * Shows a fixed placeholder page titled "Joueur", without props or state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function PlayerDetailScreen() {
  return <PlaceholderPage title="Joueur" />;
}
