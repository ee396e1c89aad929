import type { CatalogItem } from '@/lib/catalog/types';
import type { SuggestRequest } from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';

/** How many of the most recently shown outfits a further batch of suggestions excludes. */
export const EXCLUDE_LIMIT = 10;

interface OutfitLike {
  garment_ids: readonly string[];
  catalog_items?: readonly CatalogItem[] | null;
}

/** For each id in order, the garments with that id; ids not found add nothing. */
export function garmentsOf(ids: readonly string[], garments: readonly Garment[]): Garment[] {
  return ids.flatMap((id) => garments.filter((garment) => garment.id === id));
}

/** The outfit's garment ids, then its shop items' ids. */
export function outfitIds(outfit: OutfitLike): string[] {
  return [...outfit.garment_ids, ...(outfit.catalog_items ?? []).map((item) => item.id)];
}

/** Copies of the last `EXCLUDE_LIMIT` lists, oldest first. */
export function excludeFrom(shown: readonly (readonly string[])[]): string[][] {
  return shown.slice(-EXCLUDE_LIMIT).map((ids) => [...ids]);
}

export type AskedFields = Partial<
  Pick<SuggestRequest, 'occasion' | 'anchor_garment_id' | 'anchor_catalog_item_id' | 'note'>
> &
  Pick<SuggestRequest, 'include_catalog'>;

/** Whether two suggest requests ask the same; a missing value counts as null. */
export function sameAsked(a: AskedFields, b: AskedFields): boolean {
  return (
    (a.occasion ?? null) === (b.occasion ?? null) &&
    (a.anchor_garment_id ?? null) === (b.anchor_garment_id ?? null) &&
    (a.anchor_catalog_item_id ?? null) === (b.anchor_catalog_item_id ?? null) &&
    (a.note ?? null) === (b.note ?? null) &&
    a.include_catalog === b.include_catalog
  );
}
