/*
 * Renders a placeholder page titled "Championnat"; it uses no tab.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LeagueDetailScreen() {
  return <PlaceholderPage title="Championnat" />;
}
