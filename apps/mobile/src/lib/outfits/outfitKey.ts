import { outfitIds } from '@/lib/pieces/outfitIds';

import type { SavedOutfit } from './types';

/** An outfit's contents regardless of order: its raw garment and shop item ids, sorted, comma-joined. */
export type OutfitKey = string;

export function outfitKey(ids: readonly string[]): OutfitKey {
  // The default sort compares UTF-16 code units, the order the key is defined by.
  return [...ids].sort().join(',');
}

export function savedKeys(outfits: readonly SavedOutfit[]): Set<OutfitKey> {
  return new Set(outfits.map((outfit) => outfitKey(outfitIds(outfit))));
}
