import { Alert } from 'react-native';

import { alertCameraDenied } from '@/components/alerts';
import { pickPhotoAsJpeg, takePhotoAsJpeg, type JpegPhoto } from '@/lib/media/photoInput';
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
  let photo: JpegPhoto;
  try {
    photo =
      source === 'camera'
        ? await takePhotoAsJpeg(ADD_PHOTO_MAX_EDGE)
        : await pickPhotoAsJpeg(ADD_PHOTO_MAX_EDGE, false);
  } catch (error) {
    console.warn(`could not read the photo: ${String(error)}`);
    Alert.alert(ADD_PHOTO_TEXTS.unusableTitle, ADD_PHOTO_TEXTS.unusableMessage);
    return;
  }
  if (photo === 'denied') {
    alertCameraDenied(ADD_PHOTO_TEXTS.cameraPurpose);
    return;
  }
  if (photo === null) return;
  void store.importPhoto(photo.uri, source);
}
