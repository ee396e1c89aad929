/*
 * Wraps the typed API client in calls for try-on photos, hairstyles and body photos. Most methods
 * await one request and pass its answer to an `expect…` helper: reads and creations go through a
 * schema before the caller sees the data, while deletes and the seen mark resolve with nothing.
 * Adding a body photo takes a longer path, because the file is uploaded first and registered from
 * a callback. No state is kept between calls, so callers hold whatever they need from the answers.
 */
import type { ApiClient } from '@/lib/api/client';
import { expectData, expectDone, expectRemoved } from '@/lib/api/endpoint';
import { uploadThroughSlot, type UploadDeps } from '@/lib/api/upload';
import type { PieceRef } from '@/lib/pieces/pieces';

import {
  BodyPhotoListSchema,
  BodyPhotoSchema,
  HairstyleListSchema,
  TryOnPhotoListSchema,
  TryOnPhotoSchema,
  type BodyPhoto,
  type Hairstyle,
  type TryOnPhoto,
  type TryOnPhotoList,
} from './wire';

/** The backend's try-on photo, hairstyle and body photo endpoints; deletes take 404 as done. */
export interface TryOnPhotoApi {
  list(): Promise<TryOnPhotoList>;
  /** Only `kind` and `id` of each piece are sent, in the given order. */
  create(
    bodyPhotoId: string,
    pieces: readonly PieceRef[],
    hairstyleId: string | null,
  ): Promise<TryOnPhoto>;
  remove(photoId: string): Promise<void>;
  markSeen(): Promise<void>;
  listHairstyles(): Promise<Hairstyle[]>;
  listBodyPhotos(): Promise<BodyPhoto[]>;
  /** Upload slot, PUT of the local JPEG, then its registration. */
  addBodyPhoto(fileUri: string): Promise<BodyPhoto>;
  removeBodyPhoto(photoId: string): Promise<void>;
}

export function createTryOnPhotoApi(api: ApiClient, uploader: UploadDeps): TryOnPhotoApi {
  // Shared by both deletes, whose paths use the same `{photo_id}` placeholder: `photo('p1')` gives
  // `{ path: { photo_id: 'p1' } }`.
  const photo = (photoId: string) => ({ path: { photo_id: photoId } });

  return {
    async list() {
      return expectData(await api.GET('/tryon-photos'), TryOnPhotoListSchema);
    },
    // A null `hairstyleId` goes out as an explicit `hairstyle: null`, not as a missing field. An
    // empty `pieces` list is not refused here.
    async create(bodyPhotoId, pieces, hairstyleId) {
      const body = {
        body_photo_id: bodyPhotoId,
        // A Piece carries more than the backend takes: name, key, pictures.
        pieces: pieces.map(({ kind, id }) => ({ kind, id })),
        hairstyle: hairstyleId,
      };
      return expectData(await api.POST('/tryon-photos', { body }), TryOnPhotoSchema);
    },
    async remove(photoId) {
      expectRemoved(await api.DELETE('/tryon-photos/{photo_id}', { params: photo(photoId) }));
    },
    async markSeen() {
      expectDone(await api.POST('/tryon-photos/seen'));
    },
    async listHairstyles() {
      return expectData(await api.GET('/hairstyles'), HairstyleListSchema);
    },
    async listBodyPhotos() {
      return expectData(await api.GET('/body-photos'), BodyPhotoListSchema);
    },
    addBodyPhoto(fileUri) {
      // The callback receives the path of the upload and posts it as `upload_path`, so the
      // registration cannot run before the helper has a path to give.
      return uploadThroughSlot(api, uploader, fileUri, async (path) =>
        expectData(
          await api.POST('/body-photos', { body: { upload_path: path } }),
          BodyPhotoSchema,
        ),
      );
    },
    async removeBodyPhoto(photoId) {
      expectRemoved(await api.DELETE('/body-photos/{photo_id}', { params: photo(photoId) }));
    },
  };
}
