export { ShopScreen as default } from '../../screens/news/shop/shop_screen';
