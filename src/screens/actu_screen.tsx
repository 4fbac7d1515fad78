/*
 * Shows the shared placeholder page, titled "Actu", and holds no state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ActuScreen() {
  return <PlaceholderPage title="Actu" />;
}
