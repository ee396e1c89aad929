/** What the live screen says, outside the room's own notices. */
export const LIVE_TEXTS = {
  connecting: '正在连接…',
  resume: '继续',
  retry: '重试',
  openSettings: '打开设置',
  back: '返回',
  voiceConnecting: '正在连接造型师…',
  voiceDropped: '造型师的连接断开了，点选衣服仍然可以换装。',
  reconnectVoice: '重新连接语音',
  close: '关闭',
  remainingLabel: '今日剩余',
  showCamera: '显示相机',
  hideCamera: '隐藏相机预览',
  videoReconnecting: '网络不稳，正在重新连接试穿画面…',
  applying: '正在换装…',
  screenshot: '截图',
  record: '录制',
  mute: '静音',
  unmute: '取消静音',
  stopRecording: '停止',
  savingRecording: '保存中…',
  userCaption: '我：',
} as const;

export const STRIP_TEXTS = {
  wardrobe: '我的衣服',
  shop: '逛逛',
  shopFailed: '没能加载逛逛单品。',
  retry: '重试',
  shopEmpty: '逛逛里还没有可以试穿的单品。',
  wardrobeEmpty: '还没有可以试穿的衣物，先在首页添加一些吧。',
  takeOff: '再点一下脱下',
  takeOffHint: '再点一下穿着的那件，可以脱下它。',
  pairHint: '分别点一件上衣和一件下装，就能搭配着穿。',
  /** Spoken only: what a spinner of the strip waits for. */
  loading: '正在加载…',
} as const;
