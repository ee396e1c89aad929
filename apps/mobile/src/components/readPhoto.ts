import { Alert } from 'react-native';

import {
  pickPhotoAsJpeg,
  takePhotoAsJpeg,
  type JpegFile,
  type PhotoInputOptions,
} from '@/lib/media/photoInput';

import { alertCameraDenied } from './alerts';

export const PHOTO_UNUSABLE_TITLE = '无法使用这张照片';
export const PHOTO_UNUSABLE_MESSAGE = '换一张试试。';

export interface ReadPhotoOptions extends PhotoInputOptions {
  /** Longest side of the result, in pixels. */
  maxEdge: number;
  /** What the camera is for, shown when it was refused (for example "给衣物拍照"). */
  cameraPurpose: string;
  /** Names the photo in the warning logged when it cannot be read ("body photo"). */
  subject?: string;
}

/**
 * One photo from the library or the camera, with the app's one rule for what goes wrong: a
 * cancel yields null quietly, a refused camera explains itself, an unreadable photo asks for
 * another. Never rejects.
 */
export async function readPhoto(
  source: 'library' | 'camera',
  { maxEdge, cameraPurpose, subject = 'photo', ...options }: ReadPhotoOptions,
): Promise<JpegFile | null> {
  try {
    const photo =
      source === 'camera'
        ? await takePhotoAsJpeg(maxEdge, options)
        : await pickPhotoAsJpeg(maxEdge, false, options);
    if (photo === 'denied') {
      alertCameraDenied(cameraPurpose);
      return null;
    }
    return photo;
  } catch (error) {
    console.warn(`could not read the ${subject}: ${String(error)}`);
    Alert.alert(PHOTO_UNUSABLE_TITLE, PHOTO_UNUSABLE_MESSAGE);
    return null;
  }
}
