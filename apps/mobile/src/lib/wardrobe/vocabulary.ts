import { codeTexts } from '@/lib/api/codeTexts';
import type { FailureCode } from '@/lib/api/errors';

import type { IngestJob } from './types';

/**
 * `as const` keeps the literal codes for `Category`; a code added here stops `CATEGORY_NAMES` from
 * compiling until it has a name.
 */
export const CATEGORIES = ['top', 'bottom', 'dress', 'outerwear', 'shoes', 'accessory'] as const;
export type Category = (typeof CATEGORIES)[number];

export const CATEGORY_NAMES = {
  top: '上衣',
  bottom: '下装',
  dress: '连衣裙',
  outerwear: '外套',
  shoes: '鞋子',
  accessory: '配饰',
} as const satisfies Record<Category, string>;

/** A category chip's value: every category, or one. */
export type CategoryChoice = 'all' | Category;

/** The chips of a category row: "全部", then every category in order. */
export const CATEGORY_CHOICES: readonly { value: CategoryChoice; label: string }[] = [
  { value: 'all', label: '全部' },
  ...CATEGORIES.map((value) => ({ value, label: CATEGORY_NAMES[value] })),
];

export const SEASONS = ['spring', 'summer', 'autumn', 'winter'] as const;
export type Season = (typeof SEASONS)[number];

export const SEASON_NAMES = {
  spring: '春',
  summer: '夏',
  autumn: '秋',
  winter: '冬',
} as const satisfies Record<Season, string>;

export function isSeason(value: string): value is Season {
  return (SEASONS as readonly string[]).includes(value);
}

/** A season's name, or the value itself when it is not one of the four. */
export function seasonName(value: string): string {
  return isSeason(value) ? SEASON_NAMES[value] : value;
}

/**
 * Null and undefined give false, and a true result lets the caller index `CATEGORY_NAMES` without
 * a cast.
 */
export function isCategory(value: string | null | undefined): value is Category {
  return value != null && (CATEGORIES as readonly string[]).includes(value);
}

/** Processing failures that a retry cannot mend. */
const FINAL_FAILURES: ReadonlySet<FailureCode> = new Set([
  'invalid_image',
  'no_clothing_detected',
  'image_missing',
  'source_missing',
  'garment_not_found',
  'unknown_task_kind',
]);

const processingMessage = codeTexts({
  invalid_image: '无法读取这张照片，请换一张。',
  no_clothing_detected: '照片里没有找到衣物。',
  image_missing: '原始照片丢失了，请移除后重新添加。',
  source_missing: '原始照片丢失了，请移除后重新添加。',
});

/** The text for a garment's or an ingest job's processing failure. */
export function failureMessage(code: FailureCode | null): string {
  return processingMessage(code) ?? '处理时出了点问题，请重试。';
}

/**
 * Codes count as retryable unless listed as final, so a new code such as 'timeout' needs no entry,
 * and neither does null.
 */
export function canRetry(code: FailureCode | null): boolean {
  return code === null || !FINAL_FAILURES.has(code);
}

/** The status line of an ingest job's card. */
export function jobTitle(job: IngestJob): string {
  // A missing or null list counts as zero, while three items give '找到 3 件'.
  if (job.status === 'awaiting_selection') return `找到 ${job.detected_items?.length ?? 0} 件`;
  if (job.status === 'failed') return failureMessage(job.error);
  return '正在识别照片…';
}

export function uploadFailureMessage(code: FailureCode): string {
  return code === 'network' ? '上传失败，请检查网络。' : '上传失败。';
}

const actionMessage = codeTexts({
  network: '请检查网络后重试。',
  garment_not_ready: '这件衣物还在处理中。',
  job_not_awaiting_selection: '这些衣物已经选过了。',
  job_not_dismissable: '这张照片还在处理中。',
  garment_not_failed: '已经在重试了。',
  job_not_failed: '已经在重试了。',
  invalid_item_indexes: '请至少选择一件。',
  not_found: '已经被移除了。',
  invalid_image: '这张图片无法使用，换一张试试。',
  upload_missing: '这张图片无法使用，换一张试试。',
});

/** The text for a failed wardrobe action, and the fallback text of other features. */
export function actionFailureMessage(code: FailureCode): string {
  return actionMessage(code) ?? '出了点问题，请重试。';
}
