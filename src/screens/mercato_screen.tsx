/*
 * Shows a placeholder page titled "Mercato", with no state or data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MercatoScreen() {
  return <PlaceholderPage title="Mercato" />;
}
