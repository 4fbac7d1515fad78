/*
 * Renders a placeholder page titled "Inviter des amis", with no props.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function InviteFriendsScreen() {
  return <PlaceholderPage title="Inviter des amis" />;
}
