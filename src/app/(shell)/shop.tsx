export { ShopScreen as default } from '../../screens/shop_screen';
