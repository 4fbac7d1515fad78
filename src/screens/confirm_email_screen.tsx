/*
 * Placeholder page that shows only a title about confirming an address.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ConfirmEmailScreen() {
  return <PlaceholderPage title="Confirme ton adresse e-mail" />;
}
