import { failureCode } from '@/lib/api/errors';
import { withTimeout } from '@/lib/api/time';
import type { PieceRef } from '@/lib/pieces/pieces';
import { removeById } from '@/lib/wardrobe/snapshot';
import {
  ACTION_TIMEOUT_MS,
  IMPORT_TIMEOUT_MS,
  READ_TIMEOUT_MS,
  STALE_AFTER_MS,
} from '@/lib/wardrobe/store';

import type { TryOnPhotoApi } from './api';
import {
  EMPTY_TRY_ON_PHOTOS,
  hasPhotoWorkInProgress,
  type TryOnPhotosSnapshot,
} from './snapshot';
import type { BodyPhoto, TryOnPhoto } from './wire';

/** Delay of the poll while a photo is queued or rendering and the app is in the foreground. */
export const PHOTO_POLL_INTERVAL_MS = 10000;

type Listener = () => void;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Turns a synchronous throw of the call into a rejection. */
async function invoke<T>(call: () => Promise<T>): Promise<T> {
  return call();
}

/** The record put first, without any older copy of the same id. */
function putFirst<T extends { id: string }>(list: readonly T[], record: T): T[] {
  return [record, ...removeById(list, record.id)];
}

/**
 * The user's try-on photos, body photos, credits and hairstyles as one immutable snapshot:
 * single-flight reads, a poll while photos are being made in the foreground, and every change.
 */
export class TryOnPhotoStore {
  private snapshot: TryOnPhotosSnapshot = EMPTY_TRY_ON_PHOTOS;
  private readonly listeners = new Set<Listener>();
  private running: Promise<void> | null = null;
  private rerun = false;
  private generation = 0;
  private version = 0;
  private loadedAt: number | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private foreground = true;

  constructor(
    private readonly api: TryOnPhotoApi,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): TryOnPhotosSnapshot => this.snapshot;

  /** Reads photos and body photos; calls during a read ask for one more. Never rejects. */
  refresh(): Promise<void> {
    if (this.running) {
      this.rerun = true;
      return this.running;
    }
    let finish!: () => void;
    const run = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.running = run;
    this.readUntilSettled(this.generation, run, finish).catch((error: unknown) => {
      this.log(`try-on photos refresh failed: ${errorText(error)}`);
    });
    return run;
  }

  refreshIfStale(): void {
    if (this.running) return;
    if (this.loadedAt === null || Date.now() - this.loadedAt >= STALE_AFTER_MS) {
      void this.refresh();
    }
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

  /** Enters the snapshot only once slot, upload and registration are done. */
  addBodyPhoto(fileUri: string): Promise<BodyPhoto> {
    return this.mutate(
      () => this.api.addBodyPhoto(fileUri),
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
      await withTimeout(invoke(() => this.api.markSeen()), ACTION_TIMEOUT_MS);
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`mark seen failed: ${errorText(error)}`);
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
      this.log(`hairstyles load failed: ${errorText(error)}`);
      this.update({ hairstylesError: true });
    }
  }

  /** Back to the empty snapshot; whatever is still in flight is dropped when it arrives. */
  reset(): void {
    this.generation += 1;
    this.version += 1;
    this.running = null;
    this.rerun = false;
    this.loadedAt = null;
    this.clearPoll();
    this.snapshot = EMPTY_TRY_ON_PHOTOS;
    this.notify();
  }

  private update(change: Partial<TryOnPhotosSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    this.notify();
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }

  private async readUntilSettled(generation: number, run: Promise<void>, finish: () => void) {
    try {
      this.update({ refreshing: true });
      do {
        await this.readPass(generation);
      } while (this.rerun && this.generation === generation);
    } finally {
      // Whatever a listener threw: the run ends, the poll is decided and joined callers settle.
      if (this.running === run) this.running = null;
      try {
        this.schedulePoll();
        // Announced only once idle, so a listener that refreshes on it gets a reading of its own.
        if (this.generation === generation) this.update({ refreshing: false });
      } finally {
        finish();
      }
    }
  }

  private async readPass(generation: number) {
    this.rerun = false;
    const version = this.version;
    let answer;
    try {
      answer = await withTimeout(
        invoke(() => Promise.all([this.api.list(), this.api.listBodyPhotos()])),
        READ_TIMEOUT_MS,
      );
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`try-on photos refresh failed: ${errorText(error)}`);
      this.update({ error: failureCode(error) });
      return;
    }
    if (this.generation !== generation) return;
    if (this.version !== version) {
      // A local change landed during the read: this answer may predate it.
      this.rerun = true;
      return;
    }
    const [list, bodyPhotos] = answer;
    this.loadedAt = Date.now();
    this.update({
      items: list.items,
      bodyPhotos,
      credits: list.credits,
      unseenCount: list.unseen_count,
      workerOnline: list.worker_online,
      hairOnline: list.hair_online,
      queueAhead: list.queue_ahead,
      loaded: true,
      error: null,
    });
  }

  private schedulePoll() {
    this.clearPoll();
    if (this.running || !this.foreground || !hasPhotoWorkInProgress(this.snapshot)) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.refresh();
    }, PHOTO_POLL_INTERVAL_MS);
  }

  private clearPoll() {
    if (this.pollTimer === null) return;
    clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private async mutate<T>(
    call: () => Promise<T>,
    apply: (snapshot: TryOnPhotosSnapshot, answer: T) => Partial<TryOnPhotosSnapshot>,
    timeoutMs = ACTION_TIMEOUT_MS,
  ): Promise<T> {
    const generation = this.generation;
    let answer: T;
    try {
      answer = await withTimeout(invoke(call), timeoutMs);
    } catch (error) {
      if (this.generation === generation) void this.refresh();
      throw error;
    }
    if (this.generation === generation) {
      this.version += 1;
      this.update(apply(this.snapshot, answer));
      void this.refresh();
    }
    return answer;
  }
}
