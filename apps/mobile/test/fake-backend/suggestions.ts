/*
 * Outfit suggestions put together from the account's own ready garments, and from shop items
 * when the request allows them: an upper with a lower, or a dress, around the anchor, never an
 * outfit the request excludes.
 */
import type { CatalogItem } from '@/lib/catalog/types';
import type { SuggestRequest, WireSuggestedOutfit } from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';

import { fail } from './server';

/** What one suggestion answers; `id`s left empty are filled in by the route. */
export interface SuggestionBatch {
  outfits: WireSuggestedOutfit[];
  missing: string | null;
}

/** Outfits in one answer. */
export const BATCH_SIZE = 3;

type Slot = 'upper' | 'lower' | 'whole' | 'extra';

/** A garment or a shop item, as one piece of a composed outfit. */
interface Piece {
  slot: Slot;
  name: string;
  garment?: Garment;
  item?: CatalogItem;
}

const TITLES = new Map([
  ['commute', '通勤搭配'],
  ['date', '约会搭配'],
  ['casual', '休闲搭配'],
  ['sport', '运动搭配'],
  ['formal', '正式搭配'],
  ['travel', '出行搭配'],
]);
const REASONS = new Map([
  ['commute', '利落得体，上班不出错'],
  ['date', '温柔里带一点亮点'],
  ['casual', '轻松舒适，怎么穿都自在'],
  ['sport', '方便活动，也不失精神'],
  ['formal', '端庄大方，场合里不显突兀'],
  ['travel', '好走好拍照，一路都舒服'],
]);

export const NOTHING_FITS = '衣橱里还缺能配成一套的上装和下装（或一条连衣裙）';
const NO_SHOES = '再添一双百搭的鞋，搭配会更完整';

function slotOf(category: string | null): Slot | null {
  switch (category) {
    case 'top':
    case 'outerwear':
      return 'upper';
    case 'bottom':
      return 'lower';
    case 'dress':
      return 'whole';
    case 'shoes':
    case 'accessory':
      return 'extra';
    default:
      return null;
  }
}

const ofGarment = (garment: Garment): Piece | null => {
  const slot = slotOf(garment.category);
  return slot && { slot, name: garment.name ?? '单品', garment };
};
const ofItem = (item: CatalogItem): Piece | null => {
  const slot = slotOf(item.category);
  return slot && { slot, name: item.name ?? '单品', item };
};

function idsOf(pieces: readonly Piece[]): string[] {
  return [
    ...pieces.flatMap((p) => (p.garment ? [p.garment.id] : [])),
    ...pieces.flatMap((p) => (p.item ? [p.item.id] : [])),
  ];
}

const keyOf = (ids: readonly string[]) => JSON.stringify([...ids].sort());

/** Every pair of an upper and a lower, spread so that neighbours share as little as possible. */
function pairs(uppers: readonly Piece[], lowers: readonly Piece[]): Piece[][] {
  const all: { at: number; pieces: Piece[] }[] = [];
  uppers.forEach((upper, i) =>
    lowers.forEach((lower, j) => all.push({ at: (i + j) * 1000 + i, pieces: [upper, lower] })),
  );
  return all.sort((a, b) => a.at - b.at).map((entry) => entry.pieces);
}

function anchorPiece(
  request: SuggestRequest,
  garments: readonly Garment[],
  shop: readonly CatalogItem[],
) {
  if (request.anchor_garment_id !== null) {
    const garment = garments.find((g) => g.id === request.anchor_garment_id);
    if (!garment) fail(404, 'not_found');
    if (garment.status !== 'ready') fail(409, 'garment_not_ready');
    return ofGarment(garment) ?? 'unwearable';
  }
  if (request.anchor_catalog_item_id !== null) {
    const item = shop.find((i) => i.id === request.anchor_catalog_item_id);
    if (!item) fail(404, 'not_found');
    return ofItem(item) ?? 'unwearable';
  }
  return null;
}

/** The outfits a request can be given, best first, the anchor in every one. */
function candidates(
  anchor: Piece | null,
  own: readonly Piece[],
  shop: readonly Piece[],
  includeShop: boolean,
): Piece[][] {
  const of = (pieces: readonly Piece[], slot: Slot) => pieces.filter((p) => p.slot === slot);
  if (anchor?.slot === 'extra') {
    const worn = [
      ...pairs(of(own, 'upper'), of(own, 'lower')),
      ...of(own, 'whole').map((d) => [d]),
    ];
    return worn.map((outfit) => [...outfit, anchor]);
  }
  const pool = (slot: Slot, fromShop: boolean) => {
    if (anchor?.slot === slot) return [anchor];
    return of(fromShop ? shop : own, slot);
  };
  const outfits: Piece[][] = [];
  // With shop items allowed, outfits that mix both come first; then the wardrobe on its own.
  if (includeShop) {
    outfits.push(...pairs(pool('upper', false), pool('lower', true)));
    outfits.push(...pairs(pool('upper', true), pool('lower', false)));
    if (anchor?.slot !== 'whole') outfits.push(...of(shop, 'whole').map((d) => [d]));
  }
  outfits.push(...pairs(pool('upper', false), pool('lower', false)));
  outfits.push(...pool('whole', false).map((d) => [d]));
  return anchor === null ? outfits : outfits.filter((outfit) => outfit.includes(anchor));
}

function outfitOf(pieces: readonly Piece[], request: SuggestRequest): WireSuggestedOutfit {
  const occasion = request.occasion ?? '';
  const names = pieces.map((p) => p.name).join('配');
  const wish = request.note === null ? '' : `，也照顾到“${request.note}”`;
  return {
    id: '',
    title: TITLES.get(occasion) ?? '日常搭配',
    reason: `${names}，${REASONS.get(occasion) ?? '简洁好搭'}${wish}。`,
    garment_ids: pieces.flatMap((p) => (p.garment ? [p.garment.id] : [])),
    catalog_items: pieces.flatMap((p) => (p.item ? [p.item] : [])),
    feedback: null,
  };
}

/**
 * Up to `BATCH_SIZE` outfits for the request, of ready garments and published shop items. An
 * anchor that is not there answers "not_found", a garment still processing "garment_not_ready";
 * a wardrobe without a ready garment, when shop items are not allowed, "wardrobe_too_small".
 */
export function composeSuggestions(
  request: SuggestRequest,
  garments: readonly Garment[],
  shopItems: readonly CatalogItem[],
): SuggestionBatch {
  const ready = garments.filter((g) => g.status === 'ready');
  const onSale = shopItems.filter((i) => i.published);
  const anchor = anchorPiece(request, garments, onSale);
  const own = ready.flatMap((g) => ofGarment(g) ?? []);
  if (own.length === 0 && !request.include_catalog) fail(422, 'wardrobe_too_small');
  // An anchor of no known category has no place in an outfit: nothing fits around it.
  if (anchor === 'unwearable') return { outfits: [], missing: NOTHING_FITS };
  const shop = onSale.flatMap((i) => ofItem(i) ?? []);
  const excluded = new Set(request.exclude.map(keyOf));
  const seen = new Set<string>();
  const outfits: WireSuggestedOutfit[] = [];
  for (const pieces of candidates(anchor, own, shop, request.include_catalog)) {
    const key = keyOf(idsOf(pieces));
    if (excluded.has(key) || seen.has(key)) continue;
    seen.add(key);
    outfits.push(outfitOf(pieces, request));
    if (outfits.length === BATCH_SIZE) break;
  }
  if (outfits.length === 0) return { outfits, missing: NOTHING_FITS };
  const hasShoes = ready.some((g) => g.category === 'shoes');
  return { outfits, missing: hasShoes ? null : NO_SHOES };
}
