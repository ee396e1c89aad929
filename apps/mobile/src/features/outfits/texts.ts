/** The saved outfits screen's texts. */
export const OUTFITS_TEXTS = {
  title: '我的收藏',
  refreshFailed: '刷新失败，下拉重试。',
  loadFailed: '无法加载搭配。',
  retry: '重试',
  empty: '还没有保存的搭配。去“搭配”页让 AI 帮你搭几套吧。',
  toSuggest: '去搭配',
  more: '更多',
  cancel: '取消',
  deleteChoice: '删除这套搭配',
  deleteTitle: '删除这套搭配？',
  deleteMessage: '衣服不会被删除。',
  deleteConfirm: '删除',
  deleteFailed: '没能删除',
} as const;

/** "{n} 套搭配": a count of outfits, on the list and in the me tab. */
export function outfitCount(count: number): string {
  return `${count} 套搭配`;
}

/** The spoken name of a card's "更多": the outfit it acts on, then "更多". */
export function moreLabel(outfitName: string): string {
  return outfitName ? `${outfitName}，${OUTFITS_TEXTS.more}` : OUTFITS_TEXTS.more;
}
