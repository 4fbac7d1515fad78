/*
 * Renders a placeholder page titled "Équipe du manager", without squad data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ManagerSquadDetailScreen() {
  return <PlaceholderPage title="Équipe du manager" />;
}
