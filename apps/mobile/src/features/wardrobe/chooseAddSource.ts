/*
 * Offers the photo sources in a system alert and passes the chosen one to the callback. The cancel
 * button has no handler, so callers must not wait for an answer.
 */
import { Alert } from 'react-native';

import type { PhotoSource } from '@/lib/wardrobe/types';

import { ADD_PHOTO_TEXTS } from './texts';

/** Asks where the new photo comes from; cancelling calls nothing. */
export function chooseAddSource(onChoose: (source: PhotoSource) => void): void {
  Alert.alert(ADD_PHOTO_TEXTS.title, ADD_PHOTO_TEXTS.message, [
    { text: ADD_PHOTO_TEXTS.cancel, style: 'cancel' },
    { text: ADD_PHOTO_TEXTS.library, onPress: () => onChoose('library') },
    { text: ADD_PHOTO_TEXTS.camera, onPress: () => onChoose('camera') },
  ]);
}
