export type UpdateErrorCode = 'download_failed' | 'size_mismatch' | 'cancelled';

/** The codes whose failures the version screen shows; a cancel shows nothing. */
export type UpdateMessageCode = 'check_failed' | Exclude<UpdateErrorCode, 'cancelled'>;

export const UPDATE_ERROR_MESSAGES = {
  check_failed: '没能检查更新，请稍后再试',
  download_failed: '下载失败，请重试',
  size_mismatch: '下载的文件不完整，请重试',
} as const satisfies Record<UpdateMessageCode, string>;

export const BROWSER_FALLBACK_MESSAGE = '已在浏览器中打开下载';

export const DOWNLOADED_MESSAGE = '安装包已下载，点“安装”继续';

/** Whole decimal megabytes, halves rounded up. */
export function formatMegabytes(bytes: number): string {
  return `${Math.floor((bytes + 500000) / 1000000)} MB`;
}
