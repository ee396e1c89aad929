import type { CatalogCache } from '@/lib/catalog/cache';
import { photoLook } from '@/lib/pieces/photoLook';
import {
  catalogPiece,
  garmentPiece,
  parsePieceKey,
  type Piece,
  type PieceKey,
} from '@/lib/pieces/pieces';
import type { Garment } from '@/lib/wardrobe/types';

export type PickTab = 'upper' | 'bottom' | 'dress';

export const PICK_TABS = [
  { tab: 'upper', label: '上衣' },
  { tab: 'bottom', label: '下装' },
  { tab: 'dress', label: '连衣裙' },
] as const satisfies readonly { tab: PickTab; label: string }[];

/** At most one piece per tab; a dress never stands beside an upper or a bottom. */
export type Picks = Readonly<Partial<Record<PickTab, Piece>>>;

const TAB_OF_CATEGORY: ReadonlyMap<string, PickTab> = new Map([
  ['top', 'upper'],
  ['outerwear', 'upper'],
  ['bottom', 'bottom'],
  ['dress', 'dress'],
]);

/** The ready garments a photo can wear, by tab, in wardrobe order. */
export function garmentsByTab(garments: readonly Garment[]): Record<PickTab, Garment[]> {
  const byTab: Record<PickTab, Garment[]> = { upper: [], bottom: [], dress: [] };
  for (const garment of garments) {
    if (garment.status !== 'ready' || garment.category === null) continue;
    const tab = TAB_OF_CATEGORY.get(garment.category);
    if (tab) byTab[tab].push(garment);
  }
  return byTab;
}

/** A tap on a tile: unpicks the same piece, else picks it under the rules of one outfit. */
export function togglePick(picks: Picks, tab: PickTab, piece: Piece): Picks {
  const next: Partial<Record<PickTab, Piece>> = { ...picks };
  if (picks[tab]?.key === piece.key) {
    delete next[tab];
    return next;
  }
  if (tab === 'dress') return { dress: piece };
  delete next.dress;
  next[tab] = piece;
  return next;
}

/** The picked pieces: upper, bottom, dress. */
export function pickedPieces(picks: Picks): Piece[] {
  return [picks.upper, picks.bottom, picks.dress].filter((p): p is Piece => p !== undefined);
}

function splitKeys(param: string | undefined): PieceKey[] {
  return (param ?? '').split(',').filter((key) => key !== '');
}

/**
 * The pieces named by a route's comma-joined keys that still resolve: shop items from the cache,
 * garments only when ready. The keys come from outside and are only looked up, never sent.
 */
export function piecesFromParam(
  param: string | undefined,
  garments: readonly Garment[],
  cache: Pick<CatalogCache, 'get'>,
): Piece[] {
  const pieces: Piece[] = [];
  for (const key of splitKeys(param)) {
    const ref = parsePieceKey(key);
    if (ref.kind === 'catalog') {
      const item = cache.get(ref.id);
      if (item) pieces.push(catalogPiece(item));
    } else {
      const garment = garments.find((g) => g.id === ref.id && g.status === 'ready');
      if (garment) pieces.push(garmentPiece(garment));
    }
  }
  return pieces;
}

/** Whether a card's outfit is still worn as it was handed over (always judged at "inner"). */
export function cardOutfitComplete(
  piecesParam: string | undefined,
  wornParam: string | undefined,
  pieces: readonly Piece[],
): boolean {
  if (splitKeys(piecesParam).length === 0) return false;
  const worn = splitKeys(wornParam);
  const wearable = photoLook(pieces).pieces.map((piece) => piece.key);
  return worn.length === wearable.length && worn.every((key) => wearable.includes(key));
}
