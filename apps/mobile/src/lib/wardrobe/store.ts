import { failureCode } from '@/lib/api/errors';
import { withTimeout } from '@/lib/api/time';
import {
  ACTION_TIMEOUT_MS,
  namedErrorText,
  invoke,
  READ_TIMEOUT_MS,
  STALE_AFTER_MS,
  SyncedStore,
} from '@/lib/store/SyncedStore';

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

export { ACTION_TIMEOUT_MS, READ_TIMEOUT_MS, STALE_AFTER_MS };
/** Delay of the poll while the backend is still working. */
export const POLL_INTERVAL_MS = 5000;
/** One limit over a whole import: upload slot, PUT and ingest. */
export const IMPORT_TIMEOUT_MS = 120000;

export { hasWorkInProgress };

/** The user's wardrobe as one immutable snapshot: reads, the poll, mutations and photo imports. */
export class WardrobeStore extends SyncedStore<WardrobeSnapshot, [Garment[], IngestJob[]]> {
  // Never lowered, not even by reset: upload ids stay unique for the whole run.
  private uploadSeq = 0;

  constructor(
    private readonly api: WardrobeApi,
    log: (line: string) => void = () => undefined,
  ) {
    super(EMPTY_WARDROBE, 'wardrobe', log);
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

  protected read(): Promise<[Garment[], IngestJob[]]> {
    return Promise.all([this.api.listGarments(), this.api.listJobs()]);
  }

  // The records shown stay where the read agrees.
  protected fromRead(
    snapshot: WardrobeSnapshot,
    [garments, jobs]: [Garment[], IngestJob[]],
  ): Partial<WardrobeSnapshot> {
    return {
      garments: keepUnchanged(snapshot.garments, garments, sameGarment),
      jobs: keepUnchanged(snapshot.jobs, jobs),
    };
  }

  protected pollDelay(): number | null {
    return hasWorkInProgress(this.snapshot) ? POLL_INTERVAL_MS : null;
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
      this.log(`upload failed: ${namedErrorText(error)}`);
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
