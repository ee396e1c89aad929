/** The centre tab button's words. */
export const BUTTON_TEXTS = {
  title: '试穿',
  live: '实时试穿',
  separator: '，',
} as const;

/** What a screen reader says for the centre button: its title, then the photo progress. */
export function tabButtonLabel(inProgress: number, hasNew: boolean): string {
  const parts: string[] = [BUTTON_TEXTS.title];
  if (inProgress > 0) parts.push(`${inProgress} 张试穿图生成中`);
  if (hasNew) parts.push('有新的试穿图');
  return parts.join(BUTTON_TEXTS.separator);
}

/** The centre button's count badge. */
export function badgeText(inProgress: number): string {
  return inProgress > 9 ? '9+' : String(inProgress);
}

/** The photos list's words. */
export const LIST_TEXTS = {
  title: '试穿图',
  back: '返回',
  generate: '生成新图',
  refreshFailed: '刷新失败，下拉重试。',
  empty: '还没有试穿图。选一张全身照和一套衣服，生成你穿上的样子。',
  loadFailed: '无法加载试穿图。',
  retry: '重试',
  deleteQuestion: '删除这张试穿图？',
  delete: '删除',
  deleteQueuedNote: '还没开始生成，删除后退回 1 次。',
  renderingTitle: '正在生成',
  renderingNote: '好了会出现在这里，可以先去别的页面。',
  failedSheetTitle: '这张没生成出来',
  cancelQueued: '取消生成，退回 1 次',
  fresh: '新',
  hairMissed: '发型没换上',
  freshLabel: '新的试穿图',
  photoLabel: '试穿图',
  separator: '，',
} as const;

/** A cell's place in the grid as spoken, "第 3 张". */
export function photoPosition(position: number): string {
  return `第 ${position} 张`;
}

/** "还剩 {credits} 次" under the title. */
export function creditsLine(credits: number): string {
  return `还剩 ${credits} 次`;
}

/** The viewer's words. */
export const VIEWER_TEXTS = {
  back: '返回',
  gone: '这张试穿图已经不在了。',
  hairPrefix: '发型没换上：',
  save: '保存到相册',
  saving: '正在保存…',
  share: '分享',
  delete: '删除',
  deleteQuestion: '删除这张试穿图？',
  shareTitle: '分享试穿图',
  shareUnavailableTitle: '无法分享',
  shareUnavailable: '这台设备不支持分享。',
} as const;

/** Spoken where body photos come and go. */
export const WAIT_TEXTS = {
  uploading: '正在上传…',
  deleting: '正在删除',
  bodyPhotoAdded: '已添加全身照',
  bodyPhotoDeleted: '已删除全身照',
} as const;
