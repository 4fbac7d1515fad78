/*
 * Renders a placeholder page titled "Rejoindre un championnat", with no code input.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function JoinLeagueScreen() {
  return <PlaceholderPage title="Rejoindre un championnat" />;
}
