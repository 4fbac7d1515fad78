/*
 * Shows a fixed placeholder page titled "Ton profil", without props or state.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ProfileSetupScreen() {
  return <PlaceholderPage title="Ton profil" />;
}
