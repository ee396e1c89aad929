import * as v from 'valibot';

import type { WireSchema } from '@/lib/api/endpoint';
import type { Operation, PathItem } from '@/lib/api/schema';
import { code, maybe, text, texts } from '@/lib/api/wire';
import { catalogItemSchema, type CatalogItem } from '@/lib/catalog/types';
import type { PieceRef } from '@/lib/pieces/pieces';

/** A user's rating of a suggested outfit; null clears it. */
export type FeedbackValue = 'like' | 'dislike' | null;

/** An outfit the user keeps. */
export interface SavedOutfit {
  id: string;
  name: string;
  note: string | null;
  garment_ids: string[];
  catalog_items: CatalogItem[];
}

/** The body of a save: built from a suggestion (title or "搭配", reason or null). */
export interface SaveOutfitRequest {
  name: string;
  note: string | null;
  garment_ids: string[];
  catalog_item_ids: string[];
}

export interface SuggestRequest {
  /** "commute", "date", "casual", "sport", "formal", "travel", or null. */
  occasion: string | null;
  anchor_garment_id: string | null;
  /** At most one of the two anchors is set. */
  anchor_catalog_item_id: string | null;
  include_catalog: boolean;
  /** Trimmed; null when empty. */
  note: string | null;
  /** For each outfit a further batch must not repeat: its garment ids, then its shop item ids. */
  exclude: string[][];
}

export interface SuggestedOutfit {
  id: string;
  /** May be empty. */
  title: string;
  reason: string | null;
  garment_ids: string[];
  catalog_items: CatalogItem[];
  feedback: FeedbackValue;
}

export interface SuggestResponse {
  /** Empty when nothing fitted. */
  outfits: SuggestedOutfit[];
  /** What the wardrobe lacks. */
  missing: string | null;
  /** 0 or less means today's suggestions are used up. */
  remaining_today: number;
}

/** One entry of the suggestion history. */
export interface SuggestionRun {
  id: string;
  created_at: string;
  occasion: string | null;
  anchor_garment_id: string | null;
  anchor_catalog_item_id: string | null;
  note: string | null;
  outfits: SuggestedOutfit[];
  missing: string | null;
}

export interface OutfitImageRequest {
  upper: PieceRef;
  lower: PieceRef;
}

/** The combined picture of an upper and a lower piece, for the live video. */
export interface OutfitImage {
  image_url: string;
  image_ref: string;
  prompt: string;
}

/** On the wire the outfits' shop items may be absent or null. */
type Wire<T extends { catalog_items: CatalogItem[] }> = Omit<T, 'catalog_items'> & {
  catalog_items?: CatalogItem[] | null;
};

export type WireSavedOutfit = Wire<SavedOutfit>;
export type WireSuggestedOutfit = Wire<SuggestedOutfit>;
export type WireSuggestResponse = Omit<SuggestResponse, 'outfits'> & {
  outfits: WireSuggestedOutfit[];
};
export type WireSuggestionRun = Omit<SuggestionRun, 'outfits'> & { outfits: WireSuggestedOutfit[] };

const wireShopItems = v.optional(v.nullable(v.array(catalogItemSchema)));

export const wireSavedOutfitSchema: WireSchema<WireSavedOutfit> = v.object({
  id: text,
  name: text,
  note: maybe(text),
  garment_ids: texts,
  catalog_items: wireShopItems,
});

export const wireSuggestedOutfitSchema: WireSchema<WireSuggestedOutfit> = v.object({
  id: text,
  title: text,
  reason: maybe(text),
  garment_ids: texts,
  catalog_items: wireShopItems,
  feedback: maybe(code<'like' | 'dislike'>()),
});

export const wireSuggestResponseSchema: WireSchema<WireSuggestResponse> = v.object({
  outfits: v.array(wireSuggestedOutfitSchema),
  missing: maybe(text),
  remaining_today: v.number(),
});

export const wireSuggestionRunSchema: WireSchema<WireSuggestionRun> = v.object({
  id: text,
  created_at: text,
  occasion: maybe(text),
  anchor_garment_id: maybe(text),
  anchor_catalog_item_id: maybe(text),
  note: maybe(text),
  outfits: v.array(wireSuggestedOutfitSchema),
  missing: maybe(text),
});

export const outfitImageSchema: WireSchema<OutfitImage> = v.object({
  image_url: text,
  image_ref: text,
  prompt: text,
});

declare module '@/lib/api/schema' {
  interface ApiPaths {
    '/tryon/outfit-image': PathItem<{
      post: Operation<{ body: OutfitImageRequest; result: OutfitImage }>;
    }>;
    '/outfits/suggest': PathItem<{
      post: Operation<{ body: SuggestRequest; result: WireSuggestResponse }>;
    }>;
    '/outfits': PathItem<{
      get: Operation<{ result: WireSavedOutfit[] }>;
      post: Operation<{ body: SaveOutfitRequest; result: WireSavedOutfit }>;
    }>;
    '/outfits/{outfit_id}': PathItem<{ delete: Operation<{ path: { outfit_id: string } }> }>;
    '/outfits/history': PathItem<{ get: Operation<{ result: WireSuggestionRun[] }> }>;
    '/outfits/suggested/{outfit_id}/feedback': PathItem<{
      put: Operation<{
        path: { outfit_id: string };
        body: { feedback: FeedbackValue };
        result: unknown;
      }>;
    }>;
  }
}
