export { InviteFriendsScreen as default } from '../../../../../screens/invite_friends_screen';
