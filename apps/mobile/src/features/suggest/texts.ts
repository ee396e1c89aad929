/** The suggest tab's texts. */
export const SUGGEST_TEXTS = {
  title: '搭配',
  history: '推荐历史',
  occasion: '场合',
  anchor: '围绕这件',
  noAnchor: '不指定',
  collapse: '收起',
  choose: '选择',
  note: '补充要求',
  notePlaceholder: '比如：今天降温，想穿得正式点',
  addClothes: '去添加衣服',
  ask: '开始搭配',
  asking: '正在搭配…',
  nextBatch: '换一批',
  askChanged: '按新条件搭配',
  nothingFound: '没搭出合适的，这次不算次数，换个条件试试。',
  saved: '已保存',
  /** Spoken for the bag glyph of a shop anchor, as a shop piece's thumbnail says it. */
  shopItem: '逛逛单品',
} as const;

/**
 * The count goes in unchanged: 3 gives "今天还剩 3 次". The screen leaves the line out while the count
 * is null.
 */
export function remainingToday(remaining: number): string {
  return `今天还剩 ${remaining} 次`;
}
