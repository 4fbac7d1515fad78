export { InviteFriendsScreen as default } from '../../../../../screens/championships/invite_friends/invite_friends_screen';
