import type { CatalogItem } from '@/lib/catalog/types';
import { thumbnailOf } from '@/lib/media/thumbnail';
import type { Garment } from '@/lib/wardrobe/types';
import type { Category } from '@/lib/wardrobe/vocabulary';

import { garmentsOf } from './outfitIds';

/** Shown for a garment without a name. */
export const UNNAMED_GARMENT = '衣物';
/** Shown for a shop item without a name. */
export const UNNAMED_CATALOG_ITEM = '单品';

export function garmentName(garment: Pick<Garment, 'name'>): string {
  return garment.name || UNNAMED_GARMENT;
}

export function catalogItemName(item: Pick<CatalogItem, 'name'>): string {
  return item.name || UNNAMED_CATALOG_ITEM;
}

export type PieceKind = 'garment' | 'catalog';

/** A garment's id, or "c:" and a shop item's id; lists of keys travel comma-joined. */
export type PieceKey = string;

/** A piece in the form the backend takes it. */
export interface PieceRef {
  kind: PieceKind;
  /** The raw id, without prefix. */
  id: string;
}

/** A garment or shop item shown as part of an outfit. */
export interface Piece {
  kind: PieceKind;
  key: PieceKey;
  /** The raw id: for navigation, outfit keys and save bodies. */
  id: string;
  name: string;
  category: string | null;
  thumbUrl: string | null;
  /** False for a shop item that has gone off sale. */
  published: boolean;
}

const CATALOG_PREFIX = 'c:';

export function pieceKey(kind: PieceKind, id: string): PieceKey {
  return kind === 'catalog' ? `${CATALOG_PREFIX}${id}` : id;
}

export function parsePieceKey(key: PieceKey): PieceRef {
  return key.startsWith(CATALOG_PREFIX)
    ? { kind: 'catalog', id: key.slice(CATALOG_PREFIX.length) }
    : { kind: 'garment', id: key };
}

export function garmentPiece(garment: Garment): Piece {
  return {
    kind: 'garment',
    key: pieceKey('garment', garment.id),
    id: garment.id,
    name: garmentName(garment),
    category: garment.category,
    thumbUrl: thumbnailOf(garment),
    published: true,
  };
}

export function catalogPiece(item: CatalogItem): Piece {
  return {
    kind: 'catalog',
    key: pieceKey('catalog', item.id),
    id: item.id,
    name: catalogItemName(item),
    category: item.category ?? null,
    thumbUrl: thumbnailOf(item),
    published: item.published,
  };
}

/** The order in which an outfit's pieces are shown. */
export const CATEGORY_ORDER = [
  'top',
  'outerwear',
  'dress',
  'bottom',
  'shoes',
  'accessory',
] as const satisfies readonly Category[];

const NO_CATEGORY_RANK = CATEGORY_ORDER.indexOf('accessory');
const UNKNOWN_RANK = CATEGORY_ORDER.length;

function rankOf(category: string | null): number {
  if (category === null) return NO_CATEGORY_RANK;
  const rank = (CATEGORY_ORDER as readonly string[]).indexOf(category);
  return rank === -1 ? UNKNOWN_RANK : rank;
}

/** A new list in category order; equal ranks keep their input order. */
export function sortPieces(pieces: readonly Piece[]): Piece[] {
  return pieces
    .map((piece, index) => ({ piece, index, rank: rankOf(piece.category) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ piece }) => piece);
}

/** The garments found for the ids, then every shop item, in category order. */
export function outfitPieces(
  garmentIds: readonly string[],
  catalogItems: readonly CatalogItem[],
  garments: readonly Garment[],
): Piece[] {
  return sortPieces([
    ...garmentsOf(garmentIds, garments).map(garmentPiece),
    ...catalogItems.map(catalogPiece),
  ]);
}

export function pieceIds(pieces: readonly Piece[]): {
  garment_ids: string[];
  catalog_item_ids: string[];
} {
  return {
    garment_ids: pieces.filter((p) => p.kind === 'garment').map((p) => p.id),
    catalog_item_ids: pieces.filter((p) => p.kind === 'catalog').map((p) => p.id),
  };
}
