/** The developer recorder screen's texts; developers read them, so some are English. */
export const DEV_RECORDER_TEXTS = {
  title: '录屏自检',
  shoot: '截图并保存',
  shotSaved: '截图已保存',
  stillSaving: '上一张还在保存',
  shotFailed: '截图失败：',
  start: '开始录制',
  stop: '停止并保存',
  recorder: 'recorder: ',
  unavailable: 'unavailable',
} as const;
