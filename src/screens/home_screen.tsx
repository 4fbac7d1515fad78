/*
 * Renders a placeholder page titled "Mes championnats"; it loads no data.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function HomeChampionshipsTab() {
  return <PlaceholderPage title="Mes championnats" />;
}
