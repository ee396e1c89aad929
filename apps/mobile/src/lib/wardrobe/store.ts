import { failureCode } from '@/lib/api/errors';
import { withTimeout } from '@/lib/api/time';

import type { WardrobeApi } from './api';
import {
  hasWorkInProgress,
  keepUnchanged,
  removeById,
  replaceById,
  sameGarment,
  withSelected,
} from './snapshot';
import {
  EMPTY_WARDROBE,
  type Garment,
  type GarmentPatch,
  type IngestJob,
  type PendingUpload,
  type PhotoSource,
  type WardrobeSnapshot,
} from './types';

/** `refreshIfStale` reads again once the last kept read is this old. */
export const STALE_AFTER_MS = 45 * 60 * 1000;
/** Delay of the poll while the backend is still working. */
export const POLL_INTERVAL_MS = 5000;
/** One limit over both list reads of a pass. */
export const READ_TIMEOUT_MS = 20000;
/** One limit over each mutation's call. */
export const ACTION_TIMEOUT_MS = 20000;
/** One limit over a whole import: upload slot, PUT and ingest. */
export const IMPORT_TIMEOUT_MS = 120000;

export { hasWorkInProgress };

type Listener = () => void;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Turns a synchronous throw of the call into a rejection. */
async function invoke<T>(call: () => Promise<T>): Promise<T> {
  return call();
}

/** The user's wardrobe as one immutable snapshot: reads, the poll, mutations and photo imports. */
export class WardrobeStore {
  private snapshot: WardrobeSnapshot = EMPTY_WARDROBE;
  private readonly listeners = new Set<Listener>();
  private running: Promise<void> | null = null;
  private rerun = false;
  private generation = 0;
  private version = 0;
  private loadedAt: number | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  // Never lowered, not even by reset: upload ids stay unique for the whole run.
  private uploadSeq = 0;

  constructor(
    private readonly api: WardrobeApi,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): WardrobeSnapshot => this.snapshot;

  /** Reads garments and jobs; calls during a pass ask for one more. Never rejects. */
  refresh(): Promise<void> {
    if (this.running) {
      this.rerun = true;
      return this.running;
    }
    let finish!: () => void;
    const run = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Held before the first pass starts, so a refresh asked meanwhile joins this one.
    this.running = run;
    void this.readUntilSettled(this.generation, run, finish);
    return run;
  }

  refreshIfStale(): void {
    if (this.running) return;
    if (this.loadedAt === null || Date.now() - this.loadedAt >= STALE_AFTER_MS) {
      void this.refresh();
    }
  }

  updateGarment(garmentId: string, patch: GarmentPatch): Promise<Garment> {
    return this.mutate(
      () => this.api.updateGarment(garmentId, patch),
      (s, garment) => ({ garments: replaceById(s.garments, garment) }),
    );
  }

  retryGarment(garmentId: string): Promise<Garment> {
    return this.mutate(
      () => this.api.retryGarment(garmentId),
      (s, garment) => ({ garments: replaceById(s.garments, garment) }),
    );
  }

  deleteGarment(garmentId: string): Promise<void> {
    return this.mutate(
      () => this.api.deleteGarment(garmentId),
      (s) => ({ garments: removeById(s.garments, garmentId) }),
    );
  }

  retryJob(jobId: string): Promise<IngestJob> {
    return this.mutate(
      () => this.api.retryJob(jobId),
      (s, job) => ({ jobs: replaceById(s.jobs, job) }),
    );
  }

  dismissJob(jobId: string): Promise<void> {
    return this.mutate(
      () => this.api.dismissJob(jobId),
      (s) => ({ jobs: removeById(s.jobs, jobId) }),
    );
  }

  selectItems(jobId: string, itemIndexes: number[]): Promise<Garment[]> {
    return this.mutate(
      () => this.api.selectItems(jobId, itemIndexes),
      (s, made) => ({ jobs: removeById(s.jobs, jobId), garments: withSelected(s.garments, made) }),
    );
  }

  /** Adds a local upload entry and imports the photo; settles when the import ends, never rejects. */
  importPhoto(uri: string, source: PhotoSource): Promise<void> {
    this.uploadSeq += 1;
    const upload: PendingUpload = {
      id: `upload-${this.uploadSeq}`,
      uri,
      source,
      status: 'uploading',
      error: null,
    };
    this.update({ uploads: [upload, ...this.snapshot.uploads] });
    return this.runUpload(upload.id);
  }

  /** Imports a failed entry again; anything else is left alone. */
  retryUpload(uploadId: string): Promise<void> {
    const entry = this.snapshot.uploads.find((u) => u.id === uploadId);
    if (!entry || entry.status !== 'failed') return Promise.resolve();
    this.replaceUpload({ ...entry, status: 'uploading', error: null });
    return this.runUpload(uploadId);
  }

  /** Removes the entry at once; an import still running for it goes on. */
  discardUpload(uploadId: string): void {
    if (!this.snapshot.uploads.some((u) => u.id === uploadId)) return;
    this.update({ uploads: removeById(this.snapshot.uploads, uploadId) });
  }

  /** Back to the empty wardrobe; whatever is still in flight is dropped when it arrives. */
  reset(): void {
    this.generation += 1;
    this.version += 1;
    this.running = null;
    this.rerun = false;
    this.loadedAt = null;
    this.clearPoll();
    this.snapshot = EMPTY_WARDROBE;
    this.notify();
  }

  private update(change: Partial<WardrobeSnapshot>) {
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
      // No await since the last check of `rerun`: a refresh asked after it starts a new reading.
      if (this.running === run) this.running = null;
      this.schedulePoll();
      // Announced only once idle, so a listener that refreshes on it gets a reading of its own.
      if (this.generation === generation) this.update({ refreshing: false });
      finish();
    }
  }

  private async readPass(generation: number) {
    this.rerun = false;
    const version = this.version;
    try {
      const [garments, jobs] = await withTimeout(
        invoke(() => Promise.all([this.api.listGarments(), this.api.listJobs()])),
        READ_TIMEOUT_MS,
      );
      if (this.generation !== generation) return;
      if (this.version !== version) {
        // A local change landed during the pass: these lists may predate it.
        this.rerun = true;
        return;
      }
      this.loadedAt = Date.now();
      // Still announced when nothing changed; the records shown stay where the read agrees.
      this.update({
        garments: keepUnchanged(this.snapshot.garments, garments, sameGarment),
        jobs: keepUnchanged(this.snapshot.jobs, jobs),
        loaded: true,
        error: null,
      });
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`wardrobe refresh failed: ${errorText(error)}`);
      this.update({ error: failureCode(error) });
    }
  }

  private schedulePoll() {
    this.clearPoll();
    if (this.running || !hasWorkInProgress(this.snapshot)) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.refresh();
    }, POLL_INTERVAL_MS);
  }

  private clearPoll() {
    if (this.pollTimer === null) return;
    clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private async mutate<T>(
    call: () => Promise<T>,
    apply: (snapshot: WardrobeSnapshot, answer: T) => Partial<WardrobeSnapshot>,
  ): Promise<T> {
    const generation = this.generation;
    let answer: T;
    try {
      answer = await withTimeout(invoke(call), ACTION_TIMEOUT_MS);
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

  private async runUpload(uploadId: string): Promise<void> {
    const entry = this.snapshot.uploads.find((u) => u.id === uploadId);
    if (!entry) return;
    const generation = this.generation;
    try {
      const job = await withTimeout(
        invoke(() => this.api.startImport(entry.uri, entry.source)),
        IMPORT_TIMEOUT_MS,
      );
      if (this.generation !== generation) return;
      this.version += 1;
      this.update({
        uploads: removeById(this.snapshot.uploads, uploadId),
        jobs: replaceById(this.snapshot.jobs, job),
      });
      void this.refresh();
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`upload failed: ${errorText(error)}`);
      const current = this.snapshot.uploads.find((u) => u.id === uploadId);
      // A discarded entry stays gone.
      if (current) this.replaceUpload({ ...current, status: 'failed', error: failureCode(error) });
    }
  }

  private replaceUpload(upload: PendingUpload) {
    this.update({
      uploads: this.snapshot.uploads.map((u) => (u.id === upload.id ? upload : u)),
    });
  }
}
