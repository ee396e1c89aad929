import type { WardrobeApi } from '@/lib/wardrobe/api';
import type { Garment, IngestJob } from '@/lib/wardrobe/types';

import { garment, job } from './fixtures';

export { garment, job };

export type WardrobeOp = keyof WardrobeApi;

/** One call the store made; held calls wait until the test settles them. */
export interface FakeCall {
  op: WardrobeOp;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * A hand-written `WardrobeApi`: answers at once from its lists unless the operation is held,
 * fails the next calls of an operation on request, and records every call.
 */
export class FakeWardrobeApi implements WardrobeApi {
  readonly calls: FakeCall[] = [];
  readonly held = new Set<WardrobeOp>();
  garments: Garment[] = [];
  jobs: IngestJob[] = [];
  /** What a selection answers. */
  selected: Garment[] = [];
  private readonly failures = new Map<WardrobeOp, unknown[]>();
  private importCount = 0;

  hold(...ops: WardrobeOp[]) {
    for (const op of ops) this.held.add(op);
  }

  release(...ops: WardrobeOp[]) {
    for (const op of ops) this.held.delete(op);
  }

  /** The next `times` calls of the operation fail with the error. */
  failNext(op: WardrobeOp, error: unknown, times = 1) {
    const queue = this.failures.get(op) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error);
    this.failures.set(op, queue);
  }

  callsOf(op: WardrobeOp): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The oldest held call of the operation that the test has not settled. */
  waiting(op: WardrobeOp): FakeCall {
    const found = this.calls.find((c) => c.op === op && !c.settled);
    if (!found) throw new Error(`no waiting ${op} call`);
    return found;
  }

  listGarments = () => this.call('listGarments', [], () => structuredClone(this.garments));
  listJobs = () => this.call('listJobs', [], () => structuredClone(this.jobs));
  updateGarment = (id: string, patch: Partial<Garment>) =>
    this.call('updateGarment', [id, patch], () => ({ ...this.garmentOf(id), ...patch }));
  deleteGarment = (id: string) => this.call<void>('deleteGarment', [id], () => undefined);
  retryGarment = (id: string) =>
    this.call('retryGarment', [id], () => ({
      ...this.garmentOf(id),
      status: 'processing' as const,
      error: null,
    }));
  retryJob = (id: string) =>
    this.call('retryJob', [id], () => ({
      ...(this.jobs.find((j) => j.id === id) ?? job(id)),
      status: 'pending' as const,
      error: null,
    }));
  dismissJob = (id: string) => this.call<void>('dismissJob', [id], () => undefined);
  selectItems = (id: string, indexes: number[]) =>
    this.call('selectItems', [id, indexes], () => structuredClone(this.selected));
  startImport = (uri: string, source: string) =>
    this.call('startImport', [uri, source], () => {
      this.importCount += 1;
      return job(`imported-${this.importCount}`);
    });

  private garmentOf(id: string): Garment {
    return this.garments.find((g) => g.id === id) ?? garment(id);
  }

  private call<T>(op: WardrobeOp, args: unknown[], answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const record: FakeCall = {
        op,
        args,
        settled: false,
        resolve: (value) => {
          record.settled = true;
          resolve(value === undefined ? answer() : (value as T));
        },
        reject: (error) => {
          record.settled = true;
          reject(error);
        },
      };
      this.calls.push(record);
      if (this.held.has(op)) return;
      const failure = this.failures.get(op)?.shift();
      if (failure !== undefined) record.reject(failure);
      else record.resolve();
    });
  }
}
