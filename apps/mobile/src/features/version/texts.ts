/**
 * Holds the version screen's fixed Chinese texts and builds the two that carry values, such as
 * "正在下载 42%" for a percent of 42.
 */
export const VERSION_TEXTS = {
  title: '版本',
  appName: 'Corvane ',
  noVersionName: '—',
  current: '已是最新版本',
  check: '检查更新',
  checking: '正在检查…',
  download: '下载并安装',
  cancel: '取消',
  install: '安装',
  installFailedTitle: '无法安装',
  installFailedMessage: '没能打开安装程序，也没能在浏览器中打开下载，请重试',
} as const;

export function newerText(version: string, size: string): string {
  return `发现新版本 ${version}（${size}）`;
}

export function downloadingText(percent: number): string {
  return `正在下载 ${percent}%`;
}
