export { MatchDayDetailScreen as default } from '../../../../../../screens/championships/match_day_detail/match_day_detail_screen';
