/*
 * Exercises the lease and log endpoints over real HTTP against a fake backend, then runs the
 * session client on top of them. The API client is built with its own token callback and a `fetch`
 * wrapper that records abort signals, so the tests can tell a request that was cancelled from one
 * whose caller merely stopped waiting. Error cases override one route and check which error type
 * the status and code turn into. The time-limit tests fake the clock but keep the network real,
 * which makes their order of steps delicate.
 */
import { createApiClient } from '@/lib/api/client';
import {
  ApiError,
  QuotaExceededError,
  SessionAlreadyOpenError,
  SessionEndedError,
  SessionNotFoundError,
} from '@/lib/api/errors';

import {
  createFakeBackend,
  DEMO_ACCOUNT,
  type Behaviour,
  type FakeBackend,
} from '../../../test/fake-backend';
import { MemoryKv } from '../../../test/memoryKv';
import { createTryOnApi, createTryOnLogApi, type TryOnApi, type TryOnLogApi } from './api';
import { OPEN_SESSION_KEY, TryOnSessionClient } from './sessionClient';

let backend: FakeBackend;
let tryOn: TryOnApi;
let logs: TryOnLogApi;
let token: string;
/** The abort signal of every request the client sent. */
let signals: AbortSignal[];

beforeEach(async () => {
  // The server must be running before its base URL is read for the client below, and the token
  // must come from this same backend to be accepted.
  backend = createFakeBackend();
  await backend.server.start();
  token = backend.server.issueToken(DEMO_ACCOUNT.userId);
  signals = [];
  const client = createApiClient({
    baseUrl: backend.server.baseUrl,
    getAccessToken: async () => token,
    // Records the signal and then sends the request unchanged, so entry 0 belongs to the first
    // request of the test.
    fetch: (request) => {
      signals.push(request.signal);
      return fetch(request);
    },
  });
  tryOn = createTryOnApi(client);
  logs = createTryOnLogApi(client);
});

afterEach(async () => {
  // Some tests install fake timers. The real ones come back first, so that stopping the server
  // does not depend on a clock nobody moves.
  jest.useRealTimers();
  await backend.server.stop();
});

/**
 * Matches by route template, so requests for different lease ids count together. A second request
 * fails the test, which also catches an unwanted retry.
 */
function only(template: string) {
  const sent = backend.server.requestsTo(template);
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

/**
 * Wraps the detail the way the backend's error bodies look. Without a detail there is no body at
 * all, which exercises the `http_<status>` fallback code.
 */
function status(status: number, detail?: unknown): Behaviour {
  return { kind: 'status', status, body: detail === undefined ? undefined : { detail } };
}

describe('start', () => {
  it('posts no body with the bearer token and yields the grant', async () => {
    const grant = await tryOn.start();
    expect(grant).toEqual({
      session_id: 'lease-1',
      remaining_seconds: 600,
      heartbeat_interval_seconds: 15,
      tryon_token: 'decart-key',
      relay: null,
      livekit_url: 'wss://livekit.example.com',
      livekit_token: 'livekit-token',
    });
    const sent = only('/tryon/sessions');
    expect(sent.method).toBe('POST');
    // Checks the raw bytes, because an empty JSON object would also be a body.
    expect(sent.rawBody).toHaveLength(0);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  // The status alone does not settle a 409: only the code `session_already_open` gives the special
  // type, and the lease id may be missing from it. The last case shows that a success status
  // without data is a failure too.
  it.each([
    {
      name: '429 is the quota',
      reply: status(429, 'tryon_quota_exceeded'),
      type: QuotaExceededError,
      code: 'tryon_quota_exceeded',
      status: 429,
    },
    {
      name: '409 "session_already_open" carries the open lease',
      reply: status(409, { code: 'session_already_open', session_id: 'held-1' }),
      type: SessionAlreadyOpenError,
      code: 'session_already_open',
      status: 409,
      sessionId: 'held-1',
    },
    {
      name: '409 "session_already_open" naming no lease carries ""',
      reply: status(409, 'session_already_open'),
      type: SessionAlreadyOpenError,
      code: 'session_already_open',
      status: 409,
      sessionId: '',
    },
    {
      name: 'another 409 is a plain ApiError',
      reply: status(409, 'conflict'),
      type: ApiError,
      code: 'conflict',
      status: 409,
    },
    {
      name: '500 without a body',
      reply: status(500),
      type: ApiError,
      code: 'http_500',
      status: 500,
    },
    {
      name: '200 without a body',
      reply: status(200),
      type: ApiError,
      code: 'http_200',
      status: 200,
    },
  ])('$name', async ({ reply, type, code, status, sessionId }) => {
    backend.server.override('POST', '/tryon/sessions', reply);
    // Makes the rejection a value for the checks below; a call that wrongly succeeded would yield
    // a grant and fail the type check.
    const error = await tryOn.start().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // `toBeInstanceOf(ApiError)` also accepts subclasses, so the plain cases rule out the special
    // type by name.
    if (type === ApiError) expect(error).not.toBeInstanceOf(SessionAlreadyOpenError);
    // The lease id is compared only where the case gives one. The empty string counts as given,
    // hence the test for undefined and not for truthiness.
    expect(error).toMatchObject({
      status,
      code,
      ...(sessionId === undefined ? {} : { sessionId }),
    });
  });

  it('passes on the transport error when no answer arrives', async () => {
    // The connection ends without any answer, so there is no status to build an `ApiError` from.
    backend.server.override('POST', '/tryon/sessions', { kind: 'drop' });
    const error = await tryOn.start().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'fetch failed' });
  });
});

describe('heartbeat', () => {
  it('names the lease as an encoded path parameter and posts no body', async () => {
    const { session_id } = await tryOn.start();
    // Changed after the start, so the 420 can only come from the heartbeat's answer and not from
    // the grant, which said 600.
    backend.tryOn.remainingSeconds = 420;
    await expect(tryOn.heartbeat(session_id)).resolves.toEqual({
      remaining_seconds: 420,
      ended: false,
      end_reason: null,
    });
    const sent = only('/tryon/sessions/{session_id}/heartbeat');
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/tryon/sessions/lease-1/heartbeat');
    expect(sent.rawBody).toHaveLength(0);

    // The id holds a slash and a question mark on purpose. Unencoded, the first would add a path
    // segment and the second would begin a query, and the request would miss the route.
    await expect(tryOn.heartbeat('a/b?c')).rejects.toBeInstanceOf(SessionNotFoundError);
    expect(backend.server.requests.at(-1)?.path).toBe('/tryon/sessions/a%2Fb%3Fc/heartbeat');
  });

  it('reports a lease the backend ended', async () => {
    const { session_id } = await tryOn.start();
    // A lease ended by the backend is still reported with a normal answer: the heartbeat resolves,
    // and the caller has to look at `ended`.
    backend.tryOn.expire(session_id, 'admin');
    await expect(tryOn.heartbeat(session_id)).resolves.toEqual({
      remaining_seconds: 600,
      ended: true,
      end_reason: 'admin',
    });
  });

  // The 409 has no body, so it shows that the status alone picks `SessionEndedError`; the code is
  // only carried along.
  it.each([
    {
      name: '404 with a code',
      reply: status(404, 'session_not_found'),
      type: SessionNotFoundError,
      code: 'session_not_found',
    },
    { name: '409 without a body', reply: status(409), type: SessionEndedError, code: 'http_409' },
    { name: '500', reply: status(500, 'boom'), type: ApiError, code: 'boom' },
  ])('$name', async ({ reply, type, code }) => {
    backend.server.override('POST', '/tryon/sessions/{session_id}/heartbeat', reply);
    const error = await tryOn.heartbeat('lease-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // The 500 must not pass as a lost or ended lease, which the base type check alone would allow.
    if (type === ApiError) {
      expect(error).not.toBeInstanceOf(SessionNotFoundError);
      expect(error).not.toBeInstanceOf(SessionEndedError);
    }
    expect(error).toMatchObject({ code });
  });
});

describe('end', () => {
  it('posts no body to the lease and the backend closes it', async () => {
    const { session_id } = await tryOn.start();
    await tryOn.end(session_id);
    const sent = only('/tryon/sessions/{session_id}/end');
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/tryon/sessions/lease-1/end');
    expect(sent.rawBody).toHaveLength(0);
    // Asks the backend's own record, since `end` resolves to nothing that could prove the lease
    // was closed.
    expect(backend.tryOn.leases.get(session_id)?.open).toBe(false);
  });

  // Ending has to be repeatable: a lease that is already gone is the state the caller wanted, so
  // its 404 resolves like a success.
  it.each([
    { name: '200 with a body', reply: { kind: 'status', status: 200, body: {} } as Behaviour },
    { name: '404, the lease is gone already', reply: status(404, 'session_not_found') },
  ])('counts $name as done', async ({ reply }) => {
    backend.server.override('POST', '/tryon/sessions/{session_id}/end', reply);
    await expect(tryOn.end('lease-1')).resolves.toBeUndefined();
  });

  // Only the 404 is forgiven. After a 500 the lease may still be open, so the caller must hear of
  // it.
  it('fails on another status', async () => {
    backend.server.override('POST', '/tryon/sessions/{session_id}/end', status(500));
    await expect(tryOn.end('lease-1')).rejects.toMatchObject({ status: 500, code: 'http_500' });
  });
});

describe('log upload', () => {
  it('sends the newest 300 lines, each cut to 1000 UTF-16 units, oldest first', async () => {
    const lines = Array.from({ length: 350 }, (_, i) => `第${i}行`);
    lines[349] = '试'.repeat(1500);
    await logs.send('lease-1', lines);
    const sent = only('/tryon/logs');
    expect(sent.method).toBe('POST');
    const report = backend.tryOn.logs[0]!;
    expect(report.session_id).toBe('lease-1');
    expect(report.lines).toHaveLength(300);
    expect(report.lines[0]).toBe('第50行');
    // Each of these characters is one UTF-16 unit, so 1500 of them are cut to exactly 1000.
    expect(report.lines[299]).toBe('试'.repeat(1000));
  });

  // A failed start has no lease to name, yet its lines are still worth sending; null must arrive
  // as null and not be left out.
  it('sends lines that belong to no lease with a null id', async () => {
    await logs.send(null, ['start failed: start timed out']);
    expect(backend.tryOn.logs).toEqual([
      { userId: DEMO_ACCOUNT.userId, session_id: null, lines: ['start failed: start timed out'] },
    ]);
  });

  it('fails on an error status', async () => {
    backend.server.override('POST', '/tryon/logs', status(503));
    await expect(logs.send(null, ['x'])).rejects.toMatchObject({ status: 503, code: 'http_503' });
  });
});

describe('time limits', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `tryOn` and `logs`.
  it.each([
    { label: 'start', ms: 20000, route: '/tryon/sessions', call: () => tryOn.start() },
    {
      label: 'heartbeat',
      ms: 10000,
      route: '/tryon/sessions/{session_id}/heartbeat',
      call: () => tryOn.heartbeat('lease-1'),
    },
    {
      label: 'end',
      ms: 10000,
      route: '/tryon/sessions/{session_id}/end',
      call: () => tryOn.end('lease-1'),
    },
    { label: 'log', ms: 10000, route: '/tryon/logs', call: () => logs.send(null, ['x']) },
  ])('$label gives up after $ms ms and cancels the request', async ({ label, ms, route, call }) => {
    // Must come before the call, so that its time limit is set on the fake clock. The functions
    // left real are the ones that network I/O and the loop below need to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.server.override('POST', route, { kind: 'hang' });
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the later rejection is never unhandled, and `outcome`
    // can be read at any moment without waiting for it.
    void call().catch((error: unknown) => (outcome = error));
    // The request reaches the backend over real I/O before the clock moves.
    while (backend.server.requestsTo(route).length === 0) {
      // Gives real I/O a turn. `setImmediate` was left unfaked for this; a faked one would never
      // fire here.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // One millisecond short of the limit nothing may have happened yet; the next step then crosses
    // it. For `start` that is 19999 and then 20000.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error(`${label} timed out`));
    // Rejecting is not enough: the signal shows that the request itself was cancelled and not left
    // hanging.
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('the session client over the backend', () => {
  it('takes over a lease the backend still holds, stores the new one and ends it', async () => {
    // Opened directly in the backend, so the client's store knows nothing of this lease and can
    // learn its id only from the 409.
    const held = backend.tryOn.openLease(DEMO_ACCOUNT.userId, 'held-1');
    const kv = new MemoryKv();
    const lines: string[] = [];
    const client = new TryOnSessionClient(tryOn, kv, (line) => lines.push(line));
    const grant = await client.start();
    // The first POST is refused and names `held-1`, the second ends that lease, and the third gets
    // the new grant.
    expect(backend.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /tryon/sessions',
      'POST /tryon/sessions/held-1/end',
      'POST /tryon/sessions',
    ]);
    expect(held.open).toBe(false);
    // The stored id is that of the new lease, not of the one taken over.
    expect(kv.values.get(OPEN_SESSION_KEY)).toBe(grant.session_id);
    expect(lines).toEqual(['session held-1 is still open; ending it']);

    // Ending clears both sides: the backend closes the lease and the stored key goes.
    await client.end();
    expect(backend.tryOn.leases.get(grant.session_id)?.open).toBe(false);
    expect(kv.values.has(OPEN_SESSION_KEY)).toBe(false);
  });
});
