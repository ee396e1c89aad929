import { codeTexts } from '@/lib/api/codeTexts';
import type { FailureCode } from '@/lib/api/errors';

export const WARDROBE_TOO_SMALL = '衣橱里的衣服还不够搭，先多加几件吧。';
export const QUOTA_USED_UP = '今天的搭配次数用完了，明天再来。';
export const FEEDBACK_FAILED = '没能记录反馈，请重试。';
export const HISTORY_FAILED = '无法加载历史。';
export const INCLUDE_CATALOG = '加入逛逛单品';
export const INCLUDE_CATALOG_HINT = '每套最多搭一件逛逛里的单品';

const NETWORK_FAILED = '请检查网络后重试。';

const suggestFailure = codeTexts({
  network: NETWORK_FAILED,
  suggestion_quota_exceeded: QUOTA_USED_UP,
  wardrobe_too_small: WARDROBE_TOO_SMALL,
});

/** Codes that mean the anchor can no longer be used. */
const ANCHOR_GONE: ReadonlySet<FailureCode> = new Set(['not_found', 'garment_not_ready']);

/** The text of a failed suggest request; `hasShopAnchor` when it was built around a shop item. */
export function suggestFailureMessage(code: FailureCode, hasShopAnchor = false): string {
  if (ANCHOR_GONE.has(code)) {
    return hasShopAnchor ? '这件单品已经下架了，换一件试试。' : '这件衣服现在没法用来搭配。';
  }
  return suggestFailure(code) ?? '搭配失败了，请再试一次。';
}

const outfitFailure = codeTexts({
  network: NETWORK_FAILED,
  invalid_outfit_garments: '这套里有衣服已经删掉了，没法保存。',
});

/** The text of a failed save or delete of an outfit. */
export function outfitFailureMessage(code: FailureCode): string {
  return outfitFailure(code) ?? '出了点问题，请重试。';
}
