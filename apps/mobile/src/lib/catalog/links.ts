/** The longest shop link, in UTF-16 units, that the app will hand to another app. */
export const MAX_URL_LENGTH = 2000;

const WEB_LINK = /^https?:\/\/\S+$/i;

/** The link when it is a web address without white space and not too long, else null. */
export function openableUrl(url: string | null | undefined): string | null {
  if (!url || url.length > MAX_URL_LENGTH || !WEB_LINK.test(url)) return null;
  return url;
}

export const BUY_LABELS = {
  taobao: '去淘宝购买',
  jd: '去京东购买',
  pdd: '去拼多多购买',
  xiaohongshu: '去小红书看看',
  douyin: '去抖音看看',
  other: '查看原链接',
} as const;

const LABELS: ReadonlyMap<string, string> = new Map(Object.entries(BUY_LABELS));

/** The buy button's label by the item's platform; an unknown or absent one reads as "other". */
export function buyLabel(platform: string | null | undefined): string {
  return (platform != null ? LABELS.get(platform) : undefined) ?? BUY_LABELS.other;
}
