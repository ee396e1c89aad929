import * as v from 'valibot';

import type { WireSchema } from '@/lib/api/endpoint';
import type { FailureCode } from '@/lib/api/errors';
import { code, maybe, text, texts } from '@/lib/api/wire';

export type GarmentStatus = 'processing' | 'ready' | 'failed';

/** A garment as the backend keeps it. */
export interface Garment {
  id: string;
  status: GarmentStatus;
  error: FailureCode | null;
  name: string | null;
  /** A category code, or another text that counts as no category (see `isCategory`). */
  category: string | null;
  colors: string[];
  seasons: string[];
  style_tags: string[];
  pattern: string | null;
  material: string | null;
  tryon_prompt: string | null;
  image_url: string | null;
  preview_url: string | null;
  thumb_url: string | null;
  tryon_image_ref: string | null;
}

export const garmentSchema: WireSchema<Garment> = v.object({
  id: text,
  status: code<GarmentStatus>(),
  error: maybe(text),
  name: maybe(text),
  category: maybe(text),
  colors: texts,
  seasons: texts,
  style_tags: texts,
  pattern: maybe(text),
  material: maybe(text),
  tryon_prompt: maybe(text),
  image_url: maybe(text),
  preview_url: maybe(text),
  thumb_url: maybe(text),
  tryon_image_ref: maybe(text),
});

/** The body of a garment update: only the changed fields, in this order. */
export interface GarmentPatch {
  name?: string;
  category?: string;
  colors?: string[];
  pattern?: string;
  material?: string;
  style_tags?: string[];
  seasons?: string[];
  tryon_prompt?: string;
}

export type IngestJobStatus = 'pending' | 'processing' | 'awaiting_selection' | 'failed';

export interface DetectedItem {
  category: string;
  label?: string | null;
  description: string;
}

/** One photo that the backend is turning into garments. */
export interface IngestJob {
  id: string;
  status: IngestJobStatus;
  error: FailureCode | null;
  image_url: string | null;
  /** Missing or null counts as an empty list. */
  detected_items?: DetectedItem[] | null;
}

const detectedItemSchema: WireSchema<DetectedItem> = v.object({
  category: text,
  label: v.optional(v.nullable(text)),
  description: text,
});

export const ingestJobSchema: WireSchema<IngestJob> = v.object({
  id: text,
  status: code<IngestJobStatus>(),
  error: maybe(text),
  image_url: maybe(text),
  detected_items: v.optional(v.nullable(v.array(detectedItemSchema))),
});

export type PhotoSource = 'library' | 'camera';

export type UploadStatus = 'uploading' | 'failed';

/** A photo still going up from the phone; it exists only in the store. */
export interface PendingUpload {
  id: string;
  uri: string;
  source: PhotoSource;
  status: UploadStatus;
  error: FailureCode | null;
}

export interface WardrobeSnapshot {
  garments: readonly Garment[];
  jobs: readonly IngestJob[];
  /** Newest first. */
  uploads: readonly PendingUpload[];
  loaded: boolean;
  refreshing: boolean;
  error: FailureCode | null;
}

export const EMPTY_WARDROBE: WardrobeSnapshot = {
  garments: [],
  jobs: [],
  uploads: [],
  loaded: false,
  refreshing: false,
  error: null,
};
