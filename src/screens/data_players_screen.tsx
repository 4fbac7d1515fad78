/*
 * Renders a placeholder page titled "Data", with no props or state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function DataPlayersScreen() {
  return <PlaceholderPage title="Data" />;
}
