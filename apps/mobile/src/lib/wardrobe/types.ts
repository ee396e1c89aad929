import type { FailureCode } from '@/lib/api/errors';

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
