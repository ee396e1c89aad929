import { type FailureCode, failureCode } from '@/lib/api/errors';
import { withTimeout } from '@/lib/api/time';

/** `refreshIfStale` reads again once the last kept read is this old. */
export const STALE_AFTER_MS = 45 * 60 * 1000;
/** One limit over the reads of a pass. */
export const READ_TIMEOUT_MS = 20000;
/** One limit over each mutation's call. */
export const ACTION_TIMEOUT_MS = 20000;

/** What every synced snapshot carries besides its records. */
export interface SyncedState {
  loaded: boolean;
  refreshing: boolean;
  error: FailureCode | null;
}

type Listener = () => void;

export function namedErrorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Turns a synchronous throw of the call into a rejection. */
export async function invoke<T>(call: () => Promise<T>): Promise<T> {
  return call();
}

/**
 * One immutable snapshot kept in step with the backend: single-flight reads that rerun when asked
 * during a pass, a poll while the backend is working, mutations that read again, and a reset that
 * drops whatever is still in flight.
 */
export abstract class SyncedStore<S extends SyncedState, A> {
  protected snapshot: S;
  private readonly listeners = new Set<Listener>();
  private running: Promise<void> | null = null;
  private rerun = false;
  /** Raised by `reset`: answers of an older sign-in are dropped. */
  protected generation = 0;
  /** Raised by every local change: a read that started before it may predate it. */
  protected version = 0;
  protected loadedAt: number | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(
    private readonly empty: S,
    private readonly name: string,
    protected readonly log: (line: string) => void,
  ) {
    this.snapshot = empty;
  }

  /** The reads of one pass. */
  protected abstract read(): Promise<A>;
  /** What a kept read changes in the snapshot. */
  protected abstract fromRead(snapshot: S, answer: A): Partial<S>;
  /** The delay of the next poll, or null when none is due. */
  protected abstract pollDelay(): number | null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.snapshot;

  /** Calls during a pass ask for one more. Never rejects. */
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
    this.readUntilSettled(this.generation, run, finish).catch((error: unknown) => {
      this.log(`${this.name} refresh failed: ${namedErrorText(error)}`);
    });
    return run;
  }

  refreshIfStale(): void {
    if (this.running) return;
    if (this.loadedAt === null || Date.now() - this.loadedAt >= STALE_AFTER_MS) {
      void this.refresh();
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
    this.snapshot = this.empty;
    this.notify();
  }

  protected update(change: Partial<S>) {
    this.snapshot = { ...this.snapshot, ...change };
    this.notify();
  }

  /** Runs a call under its time limit and applies its answer unless a reset came first. */
  protected async mutate<T>(
    call: () => Promise<T>,
    apply: (snapshot: S, answer: T) => Partial<S>,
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

  protected schedulePoll() {
    this.clearPoll();
    if (this.running) return;
    const delay = this.pollDelay();
    if (delay === null) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.refresh();
    }, delay);
  }

  protected clearPoll() {
    if (this.pollTimer === null) return;
    clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** Tells every listener; one that throws is logged and neither stops the others nor the caller. */
  private notify() {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log(`${this.name} listener failed: ${namedErrorText(error)}`);
      }
    }
  }

  private async readUntilSettled(generation: number, run: Promise<void>, finish: () => void) {
    try {
      this.update({ refreshing: true } as Partial<S>);
      do {
        await this.readPass(generation);
      } while (this.rerun && this.generation === generation);
    } finally {
      // Whatever a pass threw: the run ends, the poll is decided and joined callers settle.
      // No await since the last check of `rerun`: a refresh asked after it starts a new reading.
      if (this.running === run) this.running = null;
      try {
        this.schedulePoll();
        // Announced only once idle, so a listener that refreshes on it gets a reading of its own.
        if (this.generation === generation) this.update({ refreshing: false } as Partial<S>);
      } finally {
        finish();
      }
    }
  }

  private async readPass(generation: number) {
    this.rerun = false;
    const version = this.version;
    let answer: A;
    try {
      answer = await withTimeout(
        invoke(() => this.read()),
        READ_TIMEOUT_MS,
      );
    } catch (error) {
      if (this.generation !== generation) return;
      this.log(`${this.name} refresh failed: ${namedErrorText(error)}`);
      this.update({ error: failureCode(error) } as Partial<S>);
      return;
    }
    if (this.generation !== generation) return;
    if (this.version !== version) {
      // A local change landed during the pass: this answer may predate it.
      this.rerun = true;
      return;
    }
    this.loadedAt = Date.now();
    // Still announced when nothing changed.
    this.update({ ...this.fromRead(this.snapshot, answer), loaded: true, error: null });
  }
}
