import { CATEGORY_NAMES } from '@/lib/wardrobe/vocabulary';

import { slotOf, type Look, type LookEntry } from './tapRule';

/** Anything that can be worn: a piece, a garment, a shop item. */
export interface LookItem {
  id: string;
  category: string | null;
}

const WEARABLE = ['top', 'outerwear', 'bottom', 'dress'] as const;
type WearableCategory = (typeof WEARABLE)[number];

function isWearable(category: string | null): category is WearableCategory {
  return category !== null && (WEARABLE as readonly string[]).includes(category);
}

function isUpper(category: string | null): boolean {
  return category === 'top' || category === 'outerwear';
}

/** One generic shop item per wearable category, for when shop items may complete an outfit. */
export const ANY_SHOP_PIECES: readonly LookItem[] = WEARABLE.map((category) => ({
  id: `shop:${category}`,
  category,
}));

function entry(item: LookItem, slot: LookEntry['slot']): LookEntry {
  return { id: item.id, slot };
}

/** A dress alone, or an upper and a lower piece (outerwear over a top), or nothing. */
export function lookOf(items: readonly LookItem[]): Look {
  const dress = items.find((item) => item.category === 'dress');
  if (dress) return [entry(dress, 'whole')];
  const upper =
    items.find((item) => item.category === 'outerwear') ??
    items.find((item) => item.category === 'top');
  const lower = items.find((item) => item.category === 'bottom');
  return upper && lower ? [entry(upper, 'upper'), entry(lower, 'lower')] : [];
}

/** As `lookOf`, except that a single wearable item is worn alone. */
export function wearableLook(items: readonly LookItem[]): Look {
  const only = items.length === 1 ? items[0] : undefined;
  if (only && isWearable(only.category)) return [entry(only, slotOf(only.category))];
  return lookOf(items);
}

export function canTryOnAlone(item: LookItem): boolean {
  return isWearable(item.category);
}

/** What the live try-on leaves out of an outfit, or null when it shows everything. */
export function trialNote(items: readonly LookItem[]): string | null {
  const look = wearableLook(items);
  if (look.length === items.length) return null;
  if (look.length === 0) return '这套没法试穿';
  const names = look.map(({ id }) => {
    const category = items.find((item) => item.id === id)?.category ?? null;
    return isWearable(category) ? CATEGORY_NAMES[category] : '';
  });
  return `试穿时只显示${names.join('和')}`;
}

type SuggestGap =
  | 'empty_wardrobe'
  | 'anchor_needs_lower'
  | 'anchor_needs_upper'
  | 'needs_lower'
  | 'needs_upper'
  | 'needs_both';

const GAP_TEXTS = {
  empty_wardrobe: '衣橱里还没有处理好的衣服，先添加几件吧。',
  anchor_needs_lower: '要搭这件，衣橱里还缺一件下装。',
  anchor_needs_upper: '要搭这件，衣橱里还缺一件上衣或外套。',
  needs_lower: '衣橱里还缺一件下装，或者一条连衣裙。',
  needs_upper: '衣橱里还缺一件上衣或外套，或者一条连衣裙。',
  needs_both: '衣橱里还缺上衣和下装，或者一条连衣裙。',
} as const satisfies Record<SuggestGap, string>;

/** What keeps the wardrobe from forming an outfit, or null when it can. */
function gapOf(
  garments: readonly LookItem[],
  anchor: LookItem | null,
  extras: readonly LookItem[],
): SuggestGap | null {
  if (garments.length === 0) return 'empty_wardrobe';
  const categories = [...garments, ...extras].map((item) => item.category);
  const hasUpper = categories.some(isUpper);
  const hasLower = categories.includes('bottom');
  // The anchor's own category counts only when it is also among the garments or extras.
  if (anchor && isUpper(anchor.category)) return hasLower ? null : 'anchor_needs_lower';
  if (anchor?.category === 'bottom') return hasUpper ? null : 'anchor_needs_upper';
  if ((hasUpper && hasLower) || categories.includes('dress')) return null;
  if (hasUpper) return 'needs_lower';
  if (hasLower) return 'needs_upper';
  return 'needs_both';
}

/** Whether the ready garments (with the extras) can form an outfit, around the anchor if any. */
export function canSuggest(
  garments: readonly LookItem[],
  anchor: LookItem | null,
  extras: readonly LookItem[] = [],
): boolean {
  return gapOf(garments, anchor, extras) === null;
}

export function suggestGap(
  garments: readonly LookItem[],
  anchor: LookItem | null,
  extras: readonly LookItem[] = [],
): string | null {
  const gap = gapOf(garments, anchor, extras);
  return gap === null ? null : GAP_TEXTS[gap];
}
