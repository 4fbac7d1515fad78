/*
 * Placeholder page that shows only a title about creating a championship.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function CreateLeagueScreen() {
  return <PlaceholderPage title="Créer un championnat" />;
}
