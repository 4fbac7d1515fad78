export { ManagerSquadDetailScreen as default } from '../../../../../../../screens/manager_squad_detail_screen';
