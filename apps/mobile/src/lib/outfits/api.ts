/*
 * Turns the general API client into typed outfit calls. Each method sends one request and passes
 * the answer through expectData with a schema, or through expectRemoved for a delete, before
 * returning. Answers that hold outfits are then normalised, so callers get a list in catalog_items
 * where the wire may have null or nothing. The functions keep no state between calls.
 */
import * as v from 'valibot';

import type { ApiClient } from '@/lib/api/client';
import { expectData, expectRemoved } from '@/lib/api/endpoint';
import { withAbort } from '@/lib/api/time';
import type { CatalogItem } from '@/lib/catalog/types';
import type { PieceRef } from '@/lib/pieces/pieces';

import {
  outfitImageSchema,
  wireSavedOutfitSchema,
  wireSuggestionRunSchema,
  wireSuggestResponseSchema,
  type FeedbackValue,
  type OutfitImage,
  type SaveOutfitRequest,
  type SavedOutfit,
  type SuggestRequest,
  type SuggestResponse,
  type SuggestedOutfit,
  type SuggestionRun,
  type WireSuggestedOutfit,
  type WireSuggestionRun,
} from './types';

/** The suggestion is the one outfit call that gives up on its own. */
export const SUGGEST_TIMEOUT_MS = 60000;

export interface OutfitApi {
  image(upper: PieceRef, lower: PieceRef): Promise<OutfitImage>;
  suggest(request: SuggestRequest): Promise<SuggestResponse>;
  list(): Promise<SavedOutfit[]>;
  save(request: SaveOutfitRequest): Promise<SavedOutfit>;
  /** Done also when the outfit was already gone. */
  remove(outfitId: string): Promise<void>;
  history(): Promise<SuggestionRun[]>;
  feedback(outfitId: string, value: FeedbackValue): Promise<unknown>;
}

/**
 * Returns a copy with catalog_items filled in: null and absent both become [], while an existing
 * list is kept. The type parameter preserves the outfit's other fields, so saved and suggested
 * outfits share this one step.
 */
function withShopItems<T extends { catalog_items?: CatalogItem[] | null }>(
  outfit: T,
): T & { catalog_items: CatalogItem[] } {
  return { ...outfit, catalog_items: outfit.catalog_items ?? [] };
}

function suggested(outfit: WireSuggestedOutfit): SuggestedOutfit {
  return withShopItems(outfit);
}

/**
 * The nested outfits need the same filling in as a direct suggestion; the run's own fields pass
 * through unchanged.
 */
function run(entry: WireSuggestionRun): SuggestionRun {
  return { ...entry, outfits: entry.outfits.map(suggested) };
}

/**
 * A caller's piece may carry more fields than its type names, such as thumb_url. Picking the two
 * by hand keeps the rest out of the request body.
 */
function ref(piece: PieceRef): PieceRef {
  return { kind: piece.kind, id: piece.id };
}

export function createOutfitApi(api: ApiClient): OutfitApi {
  return {
    async image(upper, lower) {
      const body = { upper: ref(upper), lower: ref(lower) };
      return expectData(await api.POST('/tryon/outfit-image', { body }), outfitImageSchema);
    },
    async suggest(request) {
      // The signal must be handed to the POST: that is how running out of time also cancels the
      // request itself.
      const answer = await withAbort('suggest', SUGGEST_TIMEOUT_MS, (signal) =>
        api.POST('/outfits/suggest', { body: request, signal }),
      );
      const response = expectData(answer, wireSuggestResponseSchema);
      return { ...response, outfits: response.outfits.map(suggested) };
    },
    async list() {
      return expectData(await api.GET('/outfits'), v.array(wireSavedOutfitSchema)).map(
        withShopItems,
      );
    },
    async save(request) {
      return withShopItems(
        expectData(await api.POST('/outfits', { body: request }), wireSavedOutfitSchema),
      );
    },
    // The id travels as a path parameter and is escaped there, so "o/1" is requested as
    // /outfits/o%2F1.
    async remove(outfitId) {
      expectRemoved(
        await api.DELETE('/outfits/{outfit_id}', { params: { path: { outfit_id: outfitId } } }),
      );
    },
    async history() {
      return expectData(await api.GET('/outfits/history'), v.array(wireSuggestionRunSchema)).map(
        run,
      );
    },
    // The answer's content is not used, so v.unknown() accepts any shape; a failed request, such
    // as a 404, still rejects through expectData.
    async feedback(outfitId, value) {
      return expectData(
        await api.PUT('/outfits/suggested/{outfit_id}/feedback', {
          params: { path: { outfit_id: outfitId } },
          body: { feedback: value },
        }),
        v.unknown(),
      );
    },
  };
}
