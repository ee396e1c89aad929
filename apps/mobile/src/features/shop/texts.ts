import { CATEGORY_NAMES } from '@/lib/wardrobe/vocabulary';

import type { ShopCategory } from './useCatalogPaging';

export const SHOP_TEXTS = {
  title: '逛逛',
  refreshFailed: '刷新失败，下拉重试。',
  loadFailed: '无法加载单品。',
  moreFailed: '没能加载更多单品。',
  retry: '重试',
} as const;

/** The empty grid's line: "还没有单品。" for the whole shop, else naming the category. */
export function emptyShopText(category: ShopCategory): string {
  return category === 'all' ? '还没有单品。' : `还没有${CATEGORY_NAMES[category]}。`;
}
