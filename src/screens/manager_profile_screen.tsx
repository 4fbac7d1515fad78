/*
 * Renders a placeholder page titled "Profil du manager", without profile data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ManagerProfileScreen() {
  return <PlaceholderPage title="Profil du manager" />;
}
