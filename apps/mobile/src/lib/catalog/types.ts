import * as v from 'valibot';

import type { WireSchema } from '@/lib/api/endpoint';
import type { Operation, PathItem } from '@/lib/api/schema';
import { maybe, text, texts } from '@/lib/api/wire';

/** A shop item, as the catalog and the outfits carry it. */
export interface CatalogItem {
  id: string;
  /** Shown as "单品" when null. */
  name: string | null;
  brand: string | null;
  /** Whole cents of a yuan; null (or a negative value) shows no price. */
  price_cents: number | null;
  /** A category code, or another text. */
  category: string | null;
  colors: string[];
  seasons: string[];
  style_tags: string[];
  blurb: string | null;
  /** Also the picture the live try-on wears. */
  image_url: string | null;
  thumb_url: string | null;
  preview_url: string | null;
  /** The item's page on its shopping platform. */
  source_url: string | null;
  /** "taobao", "jd", "pdd", "xiaohongshu", "douyin", "other", or any other text. */
  platform: string | null;
  /** False when the item is off sale. */
  published: boolean;
  tryon_prompt: string | null;
  tryon_image_ref: string | null;
}

export const catalogItemSchema: WireSchema<CatalogItem> = v.object({
  id: text,
  name: maybe(text),
  brand: maybe(text),
  price_cents: maybe(v.number()),
  category: maybe(text),
  colors: texts,
  seasons: texts,
  style_tags: texts,
  blurb: maybe(text),
  image_url: maybe(text),
  thumb_url: maybe(text),
  preview_url: maybe(text),
  source_url: maybe(text),
  platform: maybe(text),
  published: v.boolean(),
  tryon_prompt: maybe(text),
  tryon_image_ref: maybe(text),
});

/** One page of the catalog. */
export interface CatalogPage {
  items: CatalogItem[];
  /** How many items match over all pages. */
  total: number;
}

export const catalogPageSchema: WireSchema<CatalogPage> = v.object({
  items: v.array(catalogItemSchema),
  total: v.number(),
});

export interface CatalogQuery {
  category?: string;
  page: number;
  page_size: number;
}

declare module '@/lib/api/schema' {
  interface ApiPaths {
    '/catalog': PathItem<{ get: Operation<{ query: CatalogQuery; result: CatalogPage }> }>;
    '/catalog/{item_id}': PathItem<{
      get: Operation<{ path: { item_id: string }; result: CatalogItem }>;
    }>;
  }
}
