import type { FailureCode } from '@/lib/api/errors';

import type { BodyPhoto, Hairstyle, TryOnPhoto } from './wire';

export interface TryOnPhotosSnapshot {
  /** In the order of the last list answer; a photo ordered here is put first. */
  items: readonly TryOnPhoto[];
  /** A body photo added here is put first. */
  bodyPhotos: readonly BodyPhoto[];
  /** Null: no count known. */
  credits: number | null;
  unseenCount: number;
  workerOnline: boolean;
  hairOnline: boolean;
  /** Null until loaded. */
  hairstyles: readonly Hairstyle[] | null;
  hairstylesError: boolean;
  queueAhead: number;
  loaded: boolean;
  refreshing: boolean;
  error: FailureCode | null;
}

export const EMPTY_TRY_ON_PHOTOS: TryOnPhotosSnapshot = {
  items: [],
  bodyPhotos: [],
  credits: null,
  unseenCount: 0,
  workerOnline: true,
  hairOnline: true,
  hairstyles: null,
  hairstylesError: false,
  queueAhead: 0,
  loaded: false,
  refreshing: false,
  error: null,
};

/** How many photos the backend is still making (queued or rendering). */
export function photosInProgress(snapshot: Pick<TryOnPhotosSnapshot, 'items'>): number {
  return snapshot.items.filter((p) => p.status === 'queued' || p.status === 'rendering').length;
}

export function hasPhotoWorkInProgress(snapshot: Pick<TryOnPhotosSnapshot, 'items'>): boolean {
  return photosInProgress(snapshot) > 0;
}
