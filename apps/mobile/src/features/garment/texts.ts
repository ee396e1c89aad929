/**
 * Holds the wording for the garment editor and the garment screen, which borrows the editor's
 * labels for its detail rows.
 */
export const EDITOR_TEXTS = {
  name: '名称',
  category: '分类',
  colors: '颜色',
  colorsHint: '用逗号分隔',
  pattern: '图案',
  material: '材质',
  styleTags: '风格',
  styleTagsHint: '用逗号分隔，例如：休闲，通勤',
  seasons: '季节',
  prompt: '试穿描述',
  promptHint: '试穿视频按这段描述来画，用英文写效果最好。',
  cancel: '取消',
  save: '保存',
  saving: '正在保存…',
} as const;

/** A field's error as spoken: which field, then what is wrong with it. */
export function fieldError(label: string, message: string): string {
  // The label 颜色 with the message 太长 gives "颜色，太长"; Field uses this for screen readers and shows
  // the bare message.
  return `${label}，${message}`;
}

export const GARMENT_TEXTS = {
  suggest: '这件怎么搭',
  tryOn: '穿上试试',
  details: '资料',
  edit: '编辑资料',
  retry: '重试',
  processing: '正在处理这件衣物，通常不到一分钟。',
  gone: '这件衣物已经不在你的衣橱里了。',
  cancel: '取消',
  delete: '删除衣物',
  deleteTitle: '删除这件衣物？',
  deleteConfirm: '删除',
  discardTitle: '放弃修改？',
  discardMessage: '还没保存的修改会丢失。',
  discardConfirm: '放弃',
} as const;
