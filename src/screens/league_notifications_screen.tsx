/*
 * Renders a placeholder page titled "Notifications du championnat", without any settings.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LeagueNotificationsScreen() {
  return <PlaceholderPage title="Notifications du championnat" />;
}
