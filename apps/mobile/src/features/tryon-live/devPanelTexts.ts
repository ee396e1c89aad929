/** The developer panel's texts; developers read them, so some are English. */
export const DEV_PANEL_TEXTS = {
  heading: '开发者工具',
  close: '关闭',
  connected: '已连接 ',
  video: ' · 视频 ',
  voice: ' · 语音 ',
  session: '会话 ',
  none: '—',
  capture: '画面截取',
  testCapture: '测试截取',
  kilobytes: ' KB',
  prompt: 'Prompt 实验',
  pick: '选择参考图片',
  repick: '换一张图片',
  apply: '应用到视频',
  applying: '正在应用…',
  applied: '已应用',
  failed: '失败：',
  log: '日志',
} as const;

export const DEFAULT_DEV_PROMPT =
  'Substitute the current outfit with the top shown on top and the bottom shown on the bottom';
