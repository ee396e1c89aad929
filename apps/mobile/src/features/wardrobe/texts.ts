/** The wardrobe tab's texts. */
export const WARDROBE_TEXTS = {
  title: '衣橱',
  add: '添加衣物',
  searchPlaceholder: '搜索名称、颜色、材质、风格',
  clearSearch: '清除搜索',
  refreshFailed: '衣橱刷新失败，下拉重试。',
  clearFilter: '清除筛选',
  noMatch: '没有符合条件的衣物。',
  empty: '衣橱还是空的。把衣物平铺或挂在衣架上拍一张，或者选一张穿搭照片。',
  addFirst: '添加第一件',
  loadFailed: '无法加载衣橱。',
  retry: '重试',
  remove: '移除',
  uploading: '正在上传…',
  chooseHint: '点开选择',
  garmentProcessing: '处理中…',
} as const;

/** The add flow's question and alerts. */
export const ADD_PHOTO_TEXTS = {
  title: '添加衣物',
  message: '把衣物平铺或挂起来拍，或者选一张穿搭照片。',
  cancel: '取消',
  library: '从相册选择',
  camera: '拍照',
  cameraPurpose: '给衣物拍照',
} as const;

/** The question before an ingest job's photo is given up. */
export const DISMISS_JOB_TEXTS = {
  title: '放弃这张照片？',
  message: '照片里的衣物都不会被添加。',
  confirm: '放弃',
} as const;

/**
 * `note` asks the user to untick what they do not want, which fits only a list that starts with
 * everything ticked.
 */
export const CHOOSE_ITEMS_TEXTS = {
  title: '选择衣物',
  settled: '这张照片已经处理过了。',
  note: '在照片里找到了这些衣物，取消勾选不想添加的。',
  giveUp: '放弃这张照片',
  noneChosen: '还没选衣物',
} as const;

/**
 * A count of 3 gives "找到 3 件"; the wording is the same for one or many.
 */
export function foundLine(count: number): string {
  return `找到 ${count} 件`;
}

/**
 * The name goes into the sentence unchanged, so pass display text, not a code such as "top".
 */
export function noneInCategory(categoryName: string): string {
  return `还没有${categoryName}。`;
}

/**
 * Zero would read "添加 0 件"; `noneChosen` above has the words for an empty choice.
 */
export function addChosenLabel(count: number): string {
  return `添加 ${count} 件`;
}
