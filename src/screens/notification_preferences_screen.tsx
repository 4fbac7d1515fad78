/*
 * Shows a placeholder page titled "Préférences de notification", with no state or data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function NotificationPreferencesScreen() {
  return <PlaceholderPage title="Préférences de notification" />;
}
