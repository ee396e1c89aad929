import { withTimeout } from '@/lib/api/time';
import type { PieceRef } from '@/lib/pieces/pieces';
import {
  ACTION_TIMEOUT_MS,
  namedErrorText,
  invoke,
  READ_TIMEOUT_MS,
  SyncedStore,
} from '@/lib/store/SyncedStore';
import { keepUnchanged, removeById } from '@/lib/wardrobe/snapshot';
import { IMPORT_TIMEOUT_MS } from '@/lib/wardrobe/store';

import type { TryOnPhotoApi } from './api';
import { EMPTY_TRY_ON_PHOTOS, hasPhotoWorkInProgress, type TryOnPhotosSnapshot } from './snapshot';
import type { BodyPhoto, TryOnPhoto, TryOnPhotoList } from './wire';

/** Delay of the poll while a photo is queued or rendering and the app is in the foreground. */
export const PHOTO_POLL_INTERVAL_MS = 10000;

/** The record put first, without any older copy of the same id. */
function putFirst<T extends { id: string }>(list: readonly T[], record: T): T[] {
  return [record, ...removeById(list, record.id)];
}

/**
 * The user's try-on photos, body photos, credits and hairstyles as one immutable snapshot:
 * single-flight reads, a poll while photos are being made in the foreground, and every change.
 */
export class TryOnPhotoStore extends SyncedStore<
  TryOnPhotosSnapshot,
  [TryOnPhotoList, BodyPhoto[]]
> {
  private foreground = true;

  constructor(
    private readonly api: TryOnPhotoApi,
    log: (line: string) => void = () => undefined,
  ) {
    super(EMPTY_TRY_ON_PHOTOS, 'try-on photos', log);
  }

  /** The app went to the background or came back; the store decides what to read. */
  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (!foreground) {
      this.clearPoll();
      return;
    }
    if (this.loadedAt !== null && hasPhotoWorkInProgress(this.snapshot)) void this.refresh();
    else this.refreshIfStale();
  }

  /** Orders a photo; only `kind` and `id` of each piece are sent. */
  create(
    bodyPhotoId: string,
    pieces: readonly PieceRef[],
    hairstyleId: string | null,
  ): Promise<TryOnPhoto> {
    return this.mutate(
      () => this.api.create(bodyPhotoId, pieces, hairstyleId),
      (s, photo) => ({
        items: putFirst(s.items, photo),
        credits: s.credits === null ? null : Math.max(0, s.credits - 1),
      }),
    );
  }

  /** Credits given back arrive with the refresh that follows. */
  remove(photoId: string): Promise<void> {
    return this.mutate(
      () => this.api.remove(photoId),
      (s) => ({ items: removeById(s.items, photoId) }),
    );
  }

  /**
   * Enters the snapshot only once slot, upload and registration are done. `onUploadSettled` runs
   * when those steps have ended, which can be after the wait for them gave up.
   */
  addBodyPhoto(fileUri: string, onUploadSettled?: () => void): Promise<BodyPhoto> {
    return this.mutate(
      () => {
        const upload = invoke(() => this.api.addBodyPhoto(fileUri));
        if (onUploadSettled) void upload.then(onUploadSettled, onUploadSettled);
        return upload;
      },
      (s, bodyPhoto) => ({ bodyPhotos: putFirst(s.bodyPhotos, bodyPhoto) }),
      IMPORT_TIMEOUT_MS,
    );
  }

  removeBodyPhoto(bodyPhotoId: string): Promise<void> {
    return this.mutate(
      () => this.api.removeBodyPhoto(bodyPhotoId),
      (s) => ({ bodyPhotos: removeById(s.bodyPhotos, bodyPhotoId) }),
    );
  }

  /** Clears the unseen count at once; a failed request is only logged. Never rejects. */
  async markSeen(): Promise<void> {
    const generation = this.generation;
    this.version += 1;
    this.update({ unseenCount: 0 });
    try {
      await withTimeout(
        invoke(() => this.api.markSeen()),
        ACTION_TIMEOUT_MS,
      );
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`mark seen failed: ${namedErrorText(error)}`);
    }
    if (this.generation === generation) void this.refresh();
  }

  /** Loads the hairstyles once per sign-in; after a failure the next call tries again. */
  async loadHairstyles(): Promise<void> {
    if (this.snapshot.hairstyles !== null) return;
    const generation = this.generation;
    this.update({ hairstylesError: false });
    try {
      const hairstyles = await withTimeout(
        invoke(() => this.api.listHairstyles()),
        READ_TIMEOUT_MS,
      );
      if (this.generation === generation) this.update({ hairstyles, hairstylesError: false });
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`hairstyles load failed: ${namedErrorText(error)}`);
      this.update({ hairstylesError: true });
    }
  }

  protected read(): Promise<[TryOnPhotoList, BodyPhoto[]]> {
    return Promise.all([this.api.list(), this.api.listBodyPhotos()]);
  }

  protected fromRead(
    snapshot: TryOnPhotosSnapshot,
    [list, bodyPhotos]: [TryOnPhotoList, BodyPhoto[]],
  ): Partial<TryOnPhotosSnapshot> {
    // A poll mostly reads what is shown: the shown records stay, so their cells keep their render.
    return {
      items: keepUnchanged(snapshot.items, list.items),
      bodyPhotos: keepUnchanged(snapshot.bodyPhotos, bodyPhotos),
      credits: list.credits,
      unseenCount: list.unseen_count,
      workerOnline: list.worker_online,
      hairOnline: list.hair_online,
      queueAhead: list.queue_ahead,
    };
  }

  protected pollDelay(): number | null {
    return this.foreground && hasPhotoWorkInProgress(this.snapshot) ? PHOTO_POLL_INTERVAL_MS : null;
  }
}
