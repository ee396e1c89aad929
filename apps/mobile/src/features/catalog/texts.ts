/**
 * Holds the fixed Chinese wording that CatalogItemScreen shows around an item.
 */
export const CATALOG_ITEM_TEXTS = {
  offSale: '已下架',
  tryOn: '试穿',
  suggest: '帮我搭配',
  gone: '这件单品已经不在了。',
  loadFailed: '无法加载这件单品。',
  retry: '重试',
  linkFailedTitle: '打不开链接',
  linkFailedMessage: '请稍后再试。',
} as const;
