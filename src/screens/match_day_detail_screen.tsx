/*
 * Renders a placeholder page titled "Journée", without any match data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function MatchDayDetailScreen() {
  return <PlaceholderPage title="Journée" />;
}
