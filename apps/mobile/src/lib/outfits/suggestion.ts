import type { SaveOutfitRequest, SuggestedOutfit } from './types';

export type SavedIds = Pick<SaveOutfitRequest, 'garment_ids' | 'catalog_item_ids'>;

/** A suggestion's own ids, as the backend sent them. */
export function suggestionIds(outfit: SuggestedOutfit): SavedIds {
  return {
    garment_ids: [...outfit.garment_ids],
    catalog_item_ids: outfit.catalog_items.map((item) => item.id),
  };
}

/** The body that saves a suggestion: its title (or "搭配") and its reason (or null). */
export function saveRequestFor(
  outfit: Pick<SuggestedOutfit, 'title' | 'reason'>,
  ids: SavedIds,
): SaveOutfitRequest {
  return {
    name: outfit.title || '搭配',
    note: outfit.reason || null,
    garment_ids: ids.garment_ids,
    catalog_item_ids: ids.catalog_item_ids,
  };
}
