import type { TryOnPhotoApi } from '@/lib/tryon-photos/api';
import type { BodyPhoto, Hairstyle, TryOnPhoto, TryOnPhotoList } from '@/lib/tryon-photos/wire';

export type TryOnPhotoOp = keyof TryOnPhotoApi;

/** A try-on photo with every optional field empty. */
export function photo(id: string, fields: Partial<TryOnPhoto> = {}): TryOnPhoto {
  return {
    id,
    status: 'ready',
    error: null,
    hair_error: null,
    pieces: [],
    hairstyle: null,
    thumb_url: null,
    result_url: null,
    body_photo_thumb_url: null,
    finished_at: null,
    ...fields,
  };
}

export function bodyPhoto(id: string): BodyPhoto {
  return { id, thumb_url: `https://img.example.com/body/${id}.jpg` };
}

/** One call the store made; a held call waits until the test settles it. */
export interface FakeCall {
  op: TryOnPhotoOp;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * A hand-written `TryOnPhotoApi`: answers at once from its fields unless the operation is held,
 * fails the next calls of an operation on request, and records every call.
 */
export class FakeTryOnPhotoApi implements TryOnPhotoApi {
  readonly calls: FakeCall[] = [];
  private readonly held = new Set<TryOnPhotoOp>();
  private readonly failures = new Map<TryOnPhotoOp, unknown[]>();
  /** What `list` answers. */
  listAnswer: TryOnPhotoList = {
    items: [],
    credits: 3,
    unseen_count: 0,
    worker_online: true,
    hair_online: true,
    queue_ahead: 0,
  };
  bodyPhotos: BodyPhoto[] = [];
  hairstyles: Hairstyle[] = [];
  private created = 0;

  hold(...ops: TryOnPhotoOp[]) {
    for (const op of ops) this.held.add(op);
  }

  release(...ops: TryOnPhotoOp[]) {
    for (const op of ops) this.held.delete(op);
  }

  failNext(op: TryOnPhotoOp, error: unknown, times = 1) {
    const queue = this.failures.get(op) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error);
    this.failures.set(op, queue);
  }

  callsOf(op: TryOnPhotoOp): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The oldest held call of the operation that the test has not settled. */
  waiting(op: TryOnPhotoOp): FakeCall {
    const found = this.calls.find((c) => c.op === op && !c.settled);
    if (!found) throw new Error(`no waiting ${op} call`);
    return found;
  }

  list = () => this.call('list', [], () => structuredClone(this.listAnswer));
  listBodyPhotos = () => this.call('listBodyPhotos', [], () => structuredClone(this.bodyPhotos));
  listHairstyles = () => this.call('listHairstyles', [], () => structuredClone(this.hairstyles));
  create = (bodyPhotoId: string, pieces: readonly unknown[], hairstyleId: string | null) =>
    this.call('create', [bodyPhotoId, pieces, hairstyleId], () => {
      this.created += 1;
      return photo(`new-${this.created}`, { status: 'queued' });
    });
  remove = (id: string) => this.call<void>('remove', [id], () => undefined);
  markSeen = () => this.call<void>('markSeen', [], () => undefined);
  addBodyPhoto = (uri: string) => this.call('addBodyPhoto', [uri], () => bodyPhoto('added'));
  removeBodyPhoto = (id: string) => this.call<void>('removeBodyPhoto', [id], () => undefined);

  private call<T>(op: TryOnPhotoOp, args: unknown[], answer: () => T): Promise<T> {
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
