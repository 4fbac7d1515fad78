export { MatchDayDetailScreen as default } from '../../../../../../screens/match_day_detail_screen';
