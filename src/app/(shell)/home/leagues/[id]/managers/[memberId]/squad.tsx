export { ManagerSquadDetailScreen as default } from '../../../../../../../screens/championships/manager_squad_detail/manager_squad_detail_screen';
