/*
 * Wraps the try-on session and log endpoints of the shared API client in typed calls. Each call
 * runs under `withAbort` with its own time limit and passes the signal on to the request. Statuses
 * that mean something particular to the caller become their own error classes first, and what
 * remains goes to a shared `expect` helper that settles the outcome.
 */
import type { ApiClient } from '@/lib/api/client';
import { expectData, expectDone, expectRemoved } from '@/lib/api/endpoint';
import {
  QuotaExceededError,
  SessionAlreadyOpenError,
  SessionEndedError,
  SessionNotFoundError,
  errorCode,
  openSessionId,
} from '@/lib/api/errors';
import { withAbort } from '@/lib/api/time';

import {
  heartbeatStatusSchema,
  sessionGrantSchema,
  type HeartbeatStatus,
  type SessionGrant,
} from './types';

/**
 * Milliseconds; a start is allowed 20 s, twice as long as the other calls.
 */
export const START_TIMEOUT_MS = 20000;
export const HEARTBEAT_TIMEOUT_MS = 10000;
export const END_TIMEOUT_MS = 10000;
export const LOG_TIMEOUT_MS = 10000;
/** Only the newest lines of a log go up. */
export const LOG_MAX_LINES = 300;
/** Each uploaded line is cut to this many UTF-16 code units. */
export const LOG_MAX_LINE = 1000;

/** The lease endpoints. */
export interface TryOnApi {
  start(): Promise<SessionGrant>;
  /**
   * Rejects with `SessionNotFoundError` on 404 and `SessionEndedError` on 409, so a caller can
   * tell an unknown lease from a finished one.
   */
  heartbeat(sessionId: string): Promise<HeartbeatStatus>;
  /** A lease the backend no longer knows (404) counts as ended. */
  end(sessionId: string): Promise<void>;
}

export interface TryOnLogApi {
  /** Uploads the room's log lines; `sessionId` is null for lines that belong to no lease. */
  send(sessionId: string | null, lines: readonly string[]): Promise<void>;
}

export function createTryOnApi(api: ApiClient): TryOnApi {
  return {
    async start() {
      const result = await withAbort('start', START_TIMEOUT_MS, (signal) =>
        api.POST('/tryon/sessions', { signal }),
      );
      const { status } = result.response;
      // Tested ahead of `expectData`, so that a spent quota reaches the caller as its own class.
      if (status === 429) throw new QuotaExceededError(429, errorCode(result.error, 429));
      // A 409 alone is not enough: with any other code it falls through to `expectData`. The error
      // takes the open session's id from the response body.
      if (status === 409 && errorCode(result.error, 409) === 'session_already_open') {
        throw new SessionAlreadyOpenError(openSessionId(result.error));
      }
      return expectData(result, sessionGrantSchema);
    },

    async heartbeat(sessionId) {
      const result = await withAbort('heartbeat', HEARTBEAT_TIMEOUT_MS, (signal) =>
        api.POST('/tryon/sessions/{session_id}/heartbeat', {
          params: { path: { session_id: sessionId } },
          signal,
        }),
      );
      const { status } = result.response;
      if (status === 404) throw new SessionNotFoundError(404, errorCode(result.error, 404));
      if (status === 409) throw new SessionEndedError(409, errorCode(result.error, 409));
      return expectData(result, heartbeatStatusSchema);
    },

    async end(sessionId) {
      const result = await withAbort('end', END_TIMEOUT_MS, (signal) =>
        api.POST('/tryon/sessions/{session_id}/end', {
          params: { path: { session_id: sessionId } },
          signal,
        }),
      );
      expectRemoved(result);
    },
  };
}

export function createTryOnLogApi(api: ApiClient): TryOnLogApi {
  return {
    async send(sessionId, lines) {
      // The negative slice keeps the tail: of 450 lines, those at index 150 to 449 are sent, and a
      // list of 300 or fewer goes whole. A line of 1200 units keeps its first 1000. The caller's
      // array is not changed.
      const body = {
        session_id: sessionId,
        lines: lines.slice(-LOG_MAX_LINES).map((line) => line.slice(0, LOG_MAX_LINE)),
      };
      const result = await withAbort('log', LOG_TIMEOUT_MS, (signal) =>
        api.POST('/tryon/logs', { body, signal }),
      );
      expectDone(result);
    },
  };
}
