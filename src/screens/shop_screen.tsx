/*
 * Shows a placeholder page titled "Boutique", without state of its own.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ShopScreen() {
  return <PlaceholderPage title="Boutique" />;
}
