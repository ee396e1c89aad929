/*
 * Makes the shop tab's component the default export that Expo Router renders.
 */
import { ShopTab } from '@/features/shop/ShopTab';

export default ShopTab;
