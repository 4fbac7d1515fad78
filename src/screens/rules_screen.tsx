/*
 * Shows a fixed placeholder page titled "Règles du jeu", without props or state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function RulesScreen() {
  return <PlaceholderPage title="Règles du jeu" />;
}
