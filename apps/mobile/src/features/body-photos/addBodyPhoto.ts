import { alertActionFailure } from '@/components/alerts';
import { readPhoto } from '@/components/readPhoto';
import { discardFile } from '@/lib/media/discardFile';
import type { TryOnPhotoStore } from '@/lib/tryon-photos/store';
import { tryOnPhotoActionMessage } from '@/lib/tryon-photos/texts';
import type { BodyPhoto } from '@/lib/tryon-photos/wire';
import type { PhotoSource } from '@/lib/wardrobe/types';

/** How a body photo should be taken, shown after "拍摄要求：". */
export const BODY_PHOTO_TIPS = '正面、全身、膝盖以上都要在画面里、衣服不要太宽松';

/** Longest side of a body photo sent up. */
export const BODY_PHOTO_MAX_EDGE = 2048;

/**
 * Reads a body photo from the source and uploads it; `onUploadStart` runs once a photo was
 * chosen. Shows every failure itself and gives null when nothing was added. Never rejects.
 */
export async function addBodyPhoto(
  store: Pick<TryOnPhotoStore, 'addBodyPhoto'>,
  source: PhotoSource,
  onUploadStart?: () => void,
): Promise<BodyPhoto | null> {
  const photo = await readPhoto(source, {
    maxEdge: BODY_PHOTO_MAX_EDGE,
    cameraPurpose: '拍全身照',
    subject: 'body photo',
  });
  if (!photo) return null;
  onUploadStart?.();
  try {
    // A photo of the user's body does not stay on the phone once it went up, or failed to; an
    // upload the wait gave up on still runs and reads the file, so it goes only when that ends.
    return await store.addBodyPhoto(photo.uri, () => discardFile(photo.uri));
  } catch (error) {
    alertActionFailure(error, tryOnPhotoActionMessage);
    return null;
  }
}
