/*
 * Shows a fixed placeholder page titled "Notifications", without props or state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function NotificationsInboxScreen() {
  return <PlaceholderPage title="Notifications" />;
}
