import { readPhoto } from '@/components/readPhoto';
import type { WardrobeStore } from '@/lib/wardrobe/store';
import type { PhotoSource } from '@/lib/wardrobe/types';

import { ADD_PHOTO_TEXTS } from './texts';

/** Longest side of a photo sent for detection. */
export const ADD_PHOTO_MAX_EDGE = 2048;

/**
 * Reads a photo from the source and hands it to the store's import. Settles once the upload
 * entry exists (the upload itself runs on in the store) or the attempt ended; never rejects.
 */
export async function addPhoto(
  store: Pick<WardrobeStore, 'importPhoto'>,
  source: PhotoSource,
): Promise<void> {
  const photo = await readPhoto(source, {
    maxEdge: ADD_PHOTO_MAX_EDGE,
    cameraPurpose: ADD_PHOTO_TEXTS.cameraPurpose,
  });
  if (photo !== null) void store.importPhoto(photo.uri, source);
}
