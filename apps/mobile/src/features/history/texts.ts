/** The suggestion history's texts. */
export const HISTORY_TEXTS = {
  title: '推荐历史',
  refreshFailed: '刷新失败，下拉重试。',
  retry: '重试',
  empty: '还没有推荐记录。去「搭配」页让 AI 帮你搭几套吧。',
  toSuggest: '去搭配',
} as const;
