/*
 * Shows the shared placeholder page, titled "Mon compte", and holds no state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function AccountScreen() {
  return <PlaceholderPage title="Mon compte" />;
}
