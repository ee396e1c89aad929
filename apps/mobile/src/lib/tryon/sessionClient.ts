import { SessionAlreadyOpenError, SessionEndedError, SessionNotFoundError } from '@/lib/api/errors';
import type { KeyValueStore } from '@/lib/auth/kv';

import type { TryOnApi } from './api';
import type { HeartbeatStatus, SessionGrant } from './types';

/** The id of the lease this device opened last and has not yet ended. */
export const OPEN_SESSION_KEY = 'tryon.openSessionId';

export interface HeartbeatCallbacks {
  /** The backend's count of the seconds left today. */
  onRemaining(seconds: number): void;
  /** The lease is over; called at most once per chain. */
  onExpired(reason: string): void;
}

export type LogSink = (line: string) => void;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The try-on lease as the room uses it: start (with the take-over of a lease still open),
 * the heartbeat chain, and end. Starts and ends run one after another in call order.
 */
export class TryOnSessionClient {
  private sessionId: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every stop; a heartbeat chain acts only while its number is current. */
  private loop = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: TryOnApi,
    private readonly kv: KeyValueStore,
    private readonly log: LogSink = () => undefined,
  ) {}

  start(): Promise<SessionGrant> {
    return this.serialised(async () => {
      await this.recoverStale();
      const grant = await this.startTakingOver();
      const id = grant.session_id;
      this.sessionId = id;
      try {
        await this.kv.set(OPEN_SESSION_KEY, id);
      } catch (error) {
        // Nothing would remember this lease after the failed start, so it is ended here.
        await this.releaseUnstored(id);
        throw error;
      }
      return grant;
    });
  }

  startHeartbeat(intervalSeconds: number, callbacks: HeartbeatCallbacks): void {
    const id = this.sessionId;
    if (id === null) throw new Error('no open session');
    this.stopHeartbeat();
    const periodMs = this.periodMs(intervalSeconds);
    const loop = this.loop;
    const isCurrent = () => this.loop === loop && this.sessionId === id;

    const schedule = () => {
      this.timer = setTimeout(() => void beat(), periodMs);
    };
    const beat = async () => {
      this.timer = null;
      let status: HeartbeatStatus;
      try {
        status = await this.api.heartbeat(id);
      } catch (error) {
        if (!isCurrent()) return;
        if (error instanceof SessionEndedError || error instanceof SessionNotFoundError) {
          this.stopHeartbeat();
          callbacks.onExpired(error.code);
          return;
        }
        this.log(`heartbeat failed: ${textOf(error)}`);
        schedule();
        return;
      }
      if (!isCurrent()) return;
      callbacks.onRemaining(status.remaining_seconds);
      if (!isCurrent()) return;
      if (status.ended) {
        this.stopHeartbeat();
        callbacks.onExpired(status.end_reason ?? 'quota');
        return;
      }
      schedule();
    };
    // The first beat goes out one full period after the chain starts.
    schedule();
  }

  stopHeartbeat(): void {
    this.loop += 1;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Ends the open lease, if any; never fails. A failed end keeps the stored id for recovery. */
  end(): Promise<void> {
    this.stopHeartbeat();
    return this.serialised(async () => {
      this.stopHeartbeat();
      const id = this.sessionId;
      this.sessionId = null;
      if (id === null) return;
      try {
        await this.api.end(id);
        await this.kv.remove(OPEN_SESSION_KEY);
      } catch (error) {
        this.log(`could not end session ${id}: ${textOf(error)}`);
      }
    });
  }

  /** Ends a lease that an earlier run left open; never fails. */
  async recoverStale(): Promise<void> {
    try {
      const stored = await this.kv.get(OPEN_SESSION_KEY);
      if (!stored || stored === this.sessionId) return;
      await this.api.end(stored);
      // Another client may have stored a newer lease meanwhile; that one stays.
      if ((await this.kv.get(OPEN_SESSION_KEY)) === stored) await this.kv.remove(OPEN_SESSION_KEY);
      this.log(`ended leftover session ${stored}`);
    } catch (error) {
      this.log(`could not end leftover session: ${textOf(error)}`);
    }
  }

  private async startTakingOver(): Promise<SessionGrant> {
    try {
      return await this.api.start();
    } catch (error) {
      if (!(error instanceof SessionAlreadyOpenError) || error.sessionId === '') throw error;
      this.log(`session ${error.sessionId} is still open; ending it`);
      await this.api.end(error.sessionId);
      return this.api.start();
    }
  }

  /** Ends a granted lease whose id could not be stored; a failed end leaves it to `end`. */
  private async releaseUnstored(id: string): Promise<void> {
    try {
      await this.api.end(id);
      if (this.sessionId === id) this.sessionId = null;
    } catch (error) {
      this.log(`could not end session ${id}: ${textOf(error)}`);
    }
  }

  /** A bad interval from the backend must never drive a tight loop of requests. */
  private periodMs(intervalSeconds: number): number {
    if (
      typeof intervalSeconds === 'number' &&
      Number.isFinite(intervalSeconds) &&
      intervalSeconds >= 1
    ) {
      return intervalSeconds * 1000;
    }
    this.log(`heartbeat interval ${String(intervalSeconds)} is not usable; beating every 1 s`);
    return 1000;
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const outcome = this.queue.then(operation);
    this.queue = outcome.then(
      () => undefined,
      () => undefined,
    );
    return outcome;
  }
}
