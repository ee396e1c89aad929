/** What the live screen shows in its middle, by occasion. */
export const ROOM_NOTICES = {
  quota: '今天的试穿时间已经用完，明天再来吧。',
  goodbye: '今天的试穿时间到了，造型师正在和你道别。',
  ended: '试穿已结束。',
  startFailed: '无法开始试穿，请检查网络后重试。',
  camera: '试穿需要使用相机。请在设置中允许访问相机，然后重试。',
  paused: '一段时间没有动静，已暂停。准备好后点继续。',
  videoUnavailable: '试穿暂时不可用，你可以继续和造型师聊天。',
  videoFailed: '试穿暂时不可用，请过几分钟再试。',
  selectFailed: '没能换上，请重试。',
  lastPiece: '至少要穿着一件。点别的衣服可以换掉它。',
} as const satisfies Record<string, string>;

/**
 * The keys come from the table, so a new entry widens this union without an edit here.
 */
export type RoomNoticeKey = keyof typeof ROOM_NOTICES;
/**
 * `as const` keeps the sentences as literal types, so an arbitrary string does not fit.
 */
export type RoomNotice = (typeof ROOM_NOTICES)[RoomNoticeKey];
