/*
 * Renders a placeholder page titled "Lancer le championnat", with no settings.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LaunchSettingsScreen() {
  return <PlaceholderPage title="Lancer le championnat" />;
}
