import type { CatalogCache } from '@/lib/catalog/cache';
import type { CatalogItem } from '@/lib/catalog/types';
import { thumbnailOf } from '@/lib/media/thumbnail';
import type { Garment } from '@/lib/wardrobe/types';

import { catalogItemName, garmentName, parsePieceKey, pieceKey, type PieceKey } from './pieces';

/** A piece made ready for the live video; its `id` is the piece key. */
export interface TryOnPiece {
  id: PieceKey;
  name: string;
  category: string | null;
  imageUrl: string;
  imageRef: string | null;
  thumbUrl: string;
  prompt: string;
}

/** The video model cannot put these on. */
const NEVER_WORN_LIVE: ReadonlySet<string> = new Set(['shoes', 'accessory']);

type Wearable = Pick<Garment | CatalogItem, 'category' | 'image_url' | 'tryon_prompt'>;

function canWearLive(item: Wearable): boolean {
  return (
    !!item.image_url &&
    !!item.tryon_prompt &&
    (item.category == null || !NEVER_WORN_LIVE.has(item.category))
  );
}

function isLiveGarment(garment: Garment): boolean {
  return garment.status === 'ready' && canWearLive(garment);
}

// Only called on eligible items, so the picture and the prompt are present.
function tryOnPiece(id: PieceKey, name: string, item: Garment | CatalogItem): TryOnPiece {
  const imageUrl = item.image_url ?? '';
  return {
    id,
    name,
    category: item.category ?? null,
    imageUrl,
    imageRef: item.tryon_image_ref ?? null,
    thumbUrl: thumbnailOf(item) ?? imageUrl,
    prompt: item.tryon_prompt ?? '',
  };
}

function garmentTryOnPiece(garment: Garment): TryOnPiece {
  return tryOnPiece(pieceKey('garment', garment.id), garmentName(garment), garment);
}

function catalogTryOnPiece(item: CatalogItem): TryOnPiece {
  return tryOnPiece(pieceKey('catalog', item.id), catalogItemName(item), item);
}

/** The garments the live video can wear, in input order. */
export function tryOnGarments(garments: readonly Garment[]): TryOnPiece[] {
  return garments.filter(isLiveGarment).map(garmentTryOnPiece);
}

/** The shop items the live video can wear, in input order; off-sale items stay wearable. */
export function tryOnCatalogItems(items: readonly CatalogItem[]): TryOnPiece[] {
  return items.filter(canWearLive).map(catalogTryOnPiece);
}

/** Garment keys resolve among the garments only, shop keys in the cache only. */
export function findTryOnPiece(
  key: PieceKey,
  garments: readonly Garment[],
  cache: Pick<CatalogCache, 'get'>,
): TryOnPiece | undefined {
  const ref = parsePieceKey(key);
  if (ref.kind === 'garment') {
    const garment = garments.find((g) => g.id === ref.id && isLiveGarment(g));
    return garment ? garmentTryOnPiece(garment) : undefined;
  }
  const item = cache.get(ref.id);
  return item && canWearLive(item) ? catalogTryOnPiece(item) : undefined;
}

export function onlyShopItems(keys: readonly PieceKey[]): boolean {
  return keys.length > 0 && keys.every((key) => parsePieceKey(key).kind === 'catalog');
}
