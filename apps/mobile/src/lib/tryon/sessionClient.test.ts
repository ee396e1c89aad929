/*
 * Drives the lease client against a scripted backend and an in-memory store, under fake timers.
 * Tests queue outcomes for single requests, then compare the ordered request list, the log lines,
 * the callback events and the stored lease id. The groups follow a lease through its life: start
 * with take-over, the heartbeat chain, end, and the recovery of a lease left in the store. Many
 * cases hold a request open on purpose, to prove what happens to calls and answers that overlap.
 */
import {
  ApiError,
  QuotaExceededError,
  SessionAlreadyOpenError,
  SessionEndedError,
  SessionNotFoundError,
} from '@/lib/api/errors';

import { MemoryKv } from '../../../test/memoryKv';
import type { TryOnApi } from './api';
import { OPEN_SESSION_KEY, TryOnSessionClient } from './sessionClient';
import type { HeartbeatStatus, SessionGrant } from './types';
import { deferred as aDeferred } from '../../../test/fixtures';

/**
 * An outcome is a function so that its promise is made when the request is sent; a rejection
 * queued earlier would otherwise count as unhandled.
 */
type Outcome<T> = () => Promise<T>;

/**
 * An outcome that stays pending until the test settles it, used to hold a request in flight.
 */
function deferred<T>() {
  const settle = aDeferred<T>();
  return { ...settle, outcome: () => settle.promise };
}

const ok =
  <T>(value: T): Outcome<T> =>
  async () =>
    value;
const err =
  (error: unknown): Outcome<never> =>
  async () => {
    // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
    // request, and not a synchronous throw.
    throw error;
  };

function grant(id: string): SessionGrant {
  return {
    session_id: id,
    remaining_seconds: 300,
    heartbeat_interval_seconds: 15,
    tryon_token: 'key',
    relay: null,
    livekit_url: null,
    livekit_token: null,
  };
}

function status(remaining: number, more: Partial<HeartbeatStatus> = {}): HeartbeatStatus {
  return { remaining_seconds: remaining, ended: false, end_reason: null, ...more };
}

/** The lease endpoints with queued outcomes; by default every call succeeds. */
function fakeApi() {
  const calls: string[] = [];
  // Each request takes the oldest queued outcome of its kind and falls back to success once the
  // queue is empty.
  const next = {
    start: [] as Outcome<SessionGrant>[],
    heartbeat: [] as Outcome<HeartbeatStatus>[],
    end: [] as Outcome<void>[],
  };
  let grants = 0;
  const api: TryOnApi = {
    start() {
      calls.push('start');
      // Counted for each start request, even one with a queued failure. After one failed start the
      // default grant is therefore "s2", which shows which attempt produced it.
      grants += 1;
      return (next.start.shift() ?? ok(grant(`s${grants}`)))();
    },
    heartbeat(id) {
      calls.push(`heartbeat ${id}`);
      return (next.heartbeat.shift() ?? ok(status(100)))();
    },
    end(id) {
      calls.push(`end ${id}`);
      return (next.end.shift() ?? ok(undefined))();
    },
  };
  return { api, calls, next };
}

function setup(stored: Record<string, string> = {}) {
  const fake = fakeApi();
  const kv = new MemoryKv(stored);
  const lines: string[] = [];
  // The log sink collects lines, so tests can assert failures that the client swallows and reports
  // nowhere else.
  const client = new TryOnSessionClient(fake.api, kv, (line) => lines.push(line));
  const events: string[] = [];
  const callbacks = {
    onRemaining: (seconds: number) => events.push(`remaining ${seconds}`),
    onExpired: (reason: string) => events.push(`expired ${reason}`),
  };
  return { ...fake, kv, lines, client, events, callbacks };
}

// Heartbeats are driven by setTimeout, so time moves only when a test advances it; the async
// variants also let promise callbacks run in between.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('ends a lease an earlier run left open, then stores the new one', async () => {
    const t = setup({ [OPEN_SESSION_KEY]: 'old' });
    await expect(t.client.start()).resolves.toEqual(grant('s1'));
    // The order matters: the leftover is ended before the new lease is requested, and its key is
    // removed before "s1" is written.
    expect(t.calls).toEqual(['end old', 'start']);
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('s1');
    expect(t.lines).toEqual(['ended leftover session old']);
  });

  it('takes over a lease the backend still holds, once', async () => {
    const t = setup();
    t.next.start.push(err(new SessionAlreadyOpenError('held')));
    await expect(t.client.start()).resolves.toEqual(grant('s2'));
    // The backend names the held lease in its error; the client ends that one and asks again. The
    // second request is the fake's second grant, hence "s2".
    expect(t.calls).toEqual(['start', 'end held', 'start']);
    expect(t.lines).toEqual(['session held is still open; ending it']);
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('s2');
  });

  // Just one take-over is tried. The retry runs outside the guarded request, so a second conflict
  // reaches the caller and lease "b" is left alone.
  it.each([
    {
      name: 'a 409 naming no lease fails unchanged',
      outcomes: [err(new SessionAlreadyOpenError(''))],
      calls: ['start'],
      error: SessionAlreadyOpenError,
    },
    {
      name: 'a second 409 after the take-over fails, with no third attempt',
      outcomes: [err(new SessionAlreadyOpenError('a')), err(new SessionAlreadyOpenError('b'))],
      calls: ['start', 'end a', 'start'],
      error: SessionAlreadyOpenError,
    },
    {
      name: 'the quota fails unchanged',
      outcomes: [err(new QuotaExceededError(429, 'tryon_quota_exceeded'))],
      calls: ['start'],
      error: QuotaExceededError,
    },
    {
      name: 'a time limit fails unchanged',
      outcomes: [err(new Error('start timed out'))],
      calls: ['start'],
      error: Error,
    },
  ])('$name', async ({ outcomes, calls, error }) => {
    const t = setup();
    t.next.start.push(...outcomes);
    await expect(t.client.start()).rejects.toBeInstanceOf(error);
    expect(t.calls).toEqual(calls);
    expect(t.kv.values.has(OPEN_SESSION_KEY)).toBe(false);
    // The client records a lease only after a grant, so a failed start leaves no id for a
    // heartbeat to use.
    expect(() => t.client.startHeartbeat(15, t.callbacks)).toThrow('no open session');
  });

  it('fails the start when the take-over cannot end the held lease', async () => {
    const t = setup();
    t.next.start.push(err(new SessionAlreadyOpenError('held')));
    t.next.end.push(err(new ApiError(500, 'http_500')));
    // Unlike the clean-up of a leftover, a failed end during the take-over is not swallowed: the
    // caller sees the end's error and no second start is sent.
    await expect(t.client.start()).rejects.toThrow('API error 500: http_500');
    expect(t.calls).toEqual(['start', 'end held']);
  });

  it('ends the granted lease when its id cannot be stored', async () => {
    const t = setup();
    // The grant succeeds and only the write fails, so the backend holds a lease that the store
    // knows nothing about.
    t.kv.failing.set = new Error('disk full');
    await expect(t.client.start()).rejects.toThrow('disk full');
    expect(t.calls).toEqual(['start', 'end s1']);
    // The immediate release also cleared the id in memory, so this end finds nothing and the
    // request list stays the same.
    await t.client.end();
    expect(t.calls).toEqual(['start', 'end s1']);
  });

  it('leaves an unstored lease to a later end when ending it at once fails', async () => {
    const t = setup();
    t.kv.failing.set = new Error('disk full');
    t.next.end.push(err(new Error('fetch failed')));
    await expect(t.client.start()).rejects.toThrow('disk full');
    expect(t.lines).toEqual(['could not end session s1: fetch failed']);
    // The failed release kept "s1" in memory, the one place that still knows it, so this end can
    // send the request again.
    await t.client.end();
    expect(t.calls).toEqual(['start', 'end s1', 'end s1']);
  });
});

describe('heartbeat chain', () => {
  async function started(t: ReturnType<typeof setup>) {
    await t.client.start();
    // Emptying the array in place keeps it the same one the fake API appends to, so later
    // assertions list heartbeats without the start.
    t.calls.length = 0;
  }

  it('beats one period after it starts and one period after each answer', async () => {
    const t = setup();
    await started(t);
    const slow = deferred<HeartbeatStatus>();
    t.next.heartbeat.push(slow.outcome);
    t.client.startHeartbeat(15, t.callbacks);
    // 15 s is a period of 15000 ms: nothing may go out at 14999, and the next millisecond brings
    // the first beat.
    await jest.advanceTimersByTimeAsync(14999);
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls).toEqual(['heartbeat s1']);
    // Only one heartbeat of a chain is in flight, however long it takes.
    await jest.advanceTimersByTimeAsync(40000);
    expect(t.calls).toEqual(['heartbeat s1']);
    slow.resolve(status(250));
    // The answer came at 55000 ms, so the next beat is due at 70000 and not at a multiple of 15 s;
    // the period runs from the answer.
    await jest.advanceTimersByTimeAsync(14999);
    expect(t.events).toEqual(['remaining 250']);
    expect(t.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls).toEqual(['heartbeat s1', 'heartbeat s1']);
  });

  it('a second start of the chain replaces the first', async () => {
    const t = setup();
    await started(t);
    t.client.startHeartbeat(10, t.callbacks);
    await jest.advanceTimersByTimeAsync(5000);
    t.client.startHeartbeat(20, t.callbacks);
    // The first chain would have beaten 5000 ms into this stretch; silence up to 19999 proves that
    // its timer was cleared.
    await jest.advanceTimersByTimeAsync(19999);
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls).toEqual(['heartbeat s1']);
    // One pending timer means one chain; a surviving first chain would have left a second.
    expect(jest.getTimerCount()).toBe(1);
  });

  // The text "15" is refused because of its type, and 0.2 because the shortest period is one
  // second.
  it.each([
    { name: 'zero', interval: 0 },
    { name: 'under a second', interval: 0.2 },
    { name: 'negative', interval: -15 },
    { name: 'not a number', interval: Number.NaN },
    { name: 'infinite', interval: Number.POSITIVE_INFINITY },
    { name: 'a text off the wire', interval: '15' as unknown as number },
  ])('an interval that is $name beats every second and is logged', async ({ interval }) => {
    const t = setup();
    await started(t);
    t.client.startHeartbeat(interval, t.callbacks);
    await jest.advanceTimersByTimeAsync(999);
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.calls).toEqual(['heartbeat s1', 'heartbeat s1']);
    // The period is worked out once per chain, so two beats still give a single line.
    expect(t.lines).toEqual([
      `heartbeat interval ${String(interval)} is not usable; beating every 1 s`,
    ]);
  });

  // Each of these raises the chain number synchronously, so the answer finds its chain outdated.
  // That includes end, which stops the chain before it queues its own work.
  it.each([
    { name: 'stopHeartbeat', drop: (c: TryOnSessionClient) => c.stopHeartbeat() },
    { name: 'end', drop: (c: TryOnSessionClient) => void c.end() },
    {
      name: 'a newer chain',
      // The 60 s period is longer than the 30 s waited below, so the newer chain adds no heartbeat
      // of its own to the count.
      drop: (c: TryOnSessionClient) => c.startHeartbeat(60, { onRemaining() {}, onExpired() {} }),
    },
  ])('an answer that arrives after $name calls nothing and schedules nothing', async ({ drop }) => {
    const t = setup();
    await started(t);
    const inFlight = deferred<HeartbeatStatus>();
    t.next.heartbeat.push(inFlight.outcome);
    t.client.startHeartbeat(15, t.callbacks);
    await jest.advanceTimersByTimeAsync(15000);
    drop(t.client);
    // An ended answer would fire both callbacks if it were still heeded, which makes it the
    // strictest probe.
    inFlight.resolve(status(0, { ended: true }));
    await jest.advanceTimersByTimeAsync(30000);
    expect(t.events).toEqual([]);
    expect(t.calls.filter((c) => c.startsWith('heartbeat'))).toHaveLength(1);
  });

  // An answer reports the remaining seconds before the expiry. An error carries no count, so the
  // expiry with the error's code is the sole event.
  it.each([
    {
      name: 'an ended answer without a reason expires with "quota"',
      outcome: ok(status(0, { ended: true, end_reason: null })),
      events: ['remaining 0', 'expired quota'],
    },
    {
      name: "an ended answer passes the backend's reason on",
      outcome: ok(status(42, { ended: true, end_reason: 'admin' })),
      events: ['remaining 42', 'expired admin'],
    },
    {
      name: 'a lease not found expires with its code',
      outcome: err(new SessionNotFoundError(404, 'session_not_found')),
      events: ['expired session_not_found'],
    },
    {
      name: 'a lease ended at the backend expires with its code',
      outcome: err(new SessionEndedError(409, 'http_409')),
      events: ['expired http_409'],
    },
  ])('$name, once, and beats no more', async ({ outcome, events }) => {
    const t = setup();
    await started(t);
    t.next.heartbeat.push(outcome);
    t.client.startHeartbeat(15, t.callbacks);
    // Four periods leave room for three further beats, none of which may happen.
    await jest.advanceTimersByTimeAsync(15000 * 4);
    expect(t.events).toEqual(events);
    expect(t.calls).toEqual(['heartbeat s1']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Only the two errors saying that the lease is gone end the chain; others are taken as passing,
  // and the next beat follows after the usual 15 s without any back-off.
  it.each([
    { name: 'a 500', error: new ApiError(500, 'http_500'), line: 'API error 500: http_500' },
    { name: 'a time limit', error: new Error('heartbeat timed out'), line: 'heartbeat timed out' },
  ])('$name is logged and the chain beats on at the same period', async ({ error, line }) => {
    const t = setup();
    await started(t);
    t.next.heartbeat.push(err(error));
    t.client.startHeartbeat(15, t.callbacks);
    await jest.advanceTimersByTimeAsync(15000);
    expect(t.lines).toEqual([`heartbeat failed: ${line}`]);
    await jest.advanceTimersByTimeAsync(15000);
    expect(t.calls).toEqual(['heartbeat s1', 'heartbeat s1']);
    expect(t.events).toEqual(['remaining 100']);
  });
});

describe('end', () => {
  it('sends nothing without a lease, and one request when called twice', async () => {
    const t = setup();
    await t.client.end();
    expect(t.calls).toEqual([]);
    await t.client.start();
    // The second end waits behind the first, which took the id out of memory before sending its
    // request, so the second finds null.
    await Promise.all([t.client.end(), t.client.end()]);
    expect(t.calls).toEqual(['start', 'end s1']);
    expect(t.kv.values.has(OPEN_SESSION_KEY)).toBe(false);
  });

  it('keeps the stored id when the backend refuses, and still completes', async () => {
    const t = setup();
    await t.client.start();
    t.next.end.push(err(new ApiError(500, 'http_500')));
    await expect(t.client.end()).resolves.toBeUndefined();
    // The key is removed only after the backend has confirmed the end. Keeping "s1" lets a later
    // recoverStale try again.
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('s1');
    expect(t.lines).toEqual(['could not end session s1: API error 500: http_500']);
  });

  it('requested during a pending start, ends the lease that start opens', async () => {
    const t = setup();
    const pending = deferred<SessionGrant>();
    t.next.start.push(pending.outcome);
    const starting = t.client.start();
    // All three calls are made before the first has an answer. They run in call order, so this end
    // sees the lease that the pending start will open.
    const ending = t.client.end();
    const restarting = t.client.start();
    // Advancing by zero lets the queued promise steps run, so the start request is out while the
    // end and the second start still wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['start']);
    pending.resolve(grant('first'));
    await expect(starting).resolves.toEqual(grant('first'));
    await ending;
    // The end has already removed "first" from the store, so the second start finds no leftover
    // and sends no extra end.
    await expect(restarting).resolves.toEqual(grant('s2'));
    expect(t.calls).toEqual(['start', 'end first', 'start']);
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('s2');
  });

  it('runs after a failed start and finds nothing to end', async () => {
    const t = setup();
    t.next.start.push(err(new QuotaExceededError(429, 'tryon_quota_exceeded')));
    const starting = t.client.start();
    const ending = t.client.end();
    // The caller gets the rejection, but the queue goes on as if the start had completed;
    // otherwise one failure would block each later start and end.
    await expect(starting).rejects.toBeInstanceOf(QuotaExceededError);
    await expect(ending).resolves.toBeUndefined();
    expect(t.calls).toEqual(['start']);
  });
});

describe('recoverStale', () => {
  it('leaves a lease stored meanwhile by another client in place', async () => {
    const t = setup({ [OPEN_SESSION_KEY]: 'old' });
    const ending = deferred<void>();
    t.next.end.push(ending.outcome);
    const recovering = t.client.recoverStale();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['end old']);
    // Written straight into the map while the end of "old" is pending, as another client would.
    // The key is read again after the end and, no longer being "old", is not removed.
    t.kv.values.set(OPEN_SESSION_KEY, 'newer');
    ending.resolve();
    await recovering;
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('newer');
    expect(t.lines).toEqual(['ended leftover session old']);
  });

  it('does nothing for its own open lease', async () => {
    const t = setup();
    await t.client.start();
    // The stored id equals the one in memory, so it is a live lease and not a leftover; ending it
    // would cut off the running session.
    await t.client.recoverStale();
    expect(t.calls).toEqual(['start']);
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('s1');
  });

  // One case fails before any request is sent, the other at the request itself. In both the
  // removal is not reached, so "old" stays for another try.
  it.each([
    {
      name: 'an unreadable store',
      arrange: (t: ReturnType<typeof setup>) => (t.kv.failing.get = new Error('storage broken')),
      line: 'could not end leftover session: storage broken',
    },
    {
      name: 'a refused end',
      arrange: (t: ReturnType<typeof setup>) => t.next.end.push(err(new ApiError(503, 'http_503'))),
      line: 'could not end leftover session: API error 503: http_503',
    },
  ])('logs $name and completes', async ({ arrange, line }) => {
    const t = setup({ [OPEN_SESSION_KEY]: 'old' });
    arrange(t);
    await expect(t.client.recoverStale()).resolves.toBeUndefined();
    expect(t.lines).toEqual([line]);
    expect(t.kv.values.get(OPEN_SESSION_KEY)).toBe('old');
  });
});
