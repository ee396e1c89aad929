/* The wardrobe over real HTTP: auth, API client and store against the fake backend on loopback. */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { createApiClient } from '@/lib/api/client';
import { nativeUploadDeps } from '@/lib/api/upload';
import { createAuth, type Auth } from '@/lib/auth/auth';
import type { KeyValueStore } from '@/lib/auth/kv';
import { SESSION_KEY } from '@/lib/auth/session';
import { useUserId } from '@/lib/auth/useUserId';
import { createWardrobeApi } from '@/lib/wardrobe/api';
import { POLL_INTERVAL_MS, WardrobeStore } from '@/lib/wardrobe/store';
import { useWardrobeSync } from '@/services/useWardrobeSync';
import { ServicesContext, type AppServices } from '@/services/context';

import {
  createFakeBackend,
  DEMO_ACCOUNT,
  type FakeBackend,
  type RecordedRequest,
} from './fake-backend';

const USER = DEMO_ACCOUNT.userId;
const TEN_MINUTES = 10 * 60 * 1000;

/**
 * A store in memory that also exposes its map, so a test can plant a session before the app
 * renders and look at what is left after sign-out. A missing key reads as null, not undefined.
 */
function memoryKv(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

let backend: FakeBackend;
let kv: ReturnType<typeof memoryKv>;
let auth: Auth;
let store: WardrobeStore;
let logged: string[];
let photoUri: string;

beforeEach(async () => {
  // Real I/O must go on while the app's timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backend = createFakeBackend();
  // The server starts first, because the photo address, the auth and the client all need its base
  // URL.
  const baseUrl = await backend.server.start();
  // Node's fetch cannot read file:// URIs, so the phone's photo is served from here.
  backend.server.route('GET', '/_device/photo.jpg', () => ({ status: 200, raw: 'jpeg-bytes' }), {
    checksToken: false,
  });
  photoUri = `${baseUrl}/_device/photo.jpg`;
  kv = memoryKv();
  auth = createAuth({ baseUrl, kv });
  const client = createApiClient({
    baseUrl,
    // The token is asked for through a function and not copied here, so a client built before
    // sign-in works after it.
    getAccessToken: () => auth.getAccessToken(),
    // The request doesn't wait for the sign-out, so a test has to wait for the reset that follows
    // a 401.
    onUnauthorized: () => void auth.signOut(),
  });
  logged = [];
  store = new WardrobeStore(createWardrobeApi(client, nativeUploadDeps), (line) =>
    logged.push(line),
  );
});

afterEach(async () => {
  await backend.server.stop();
  jest.useRealTimers();
});

/** What SessionSync does for the wardrobe. */
function renderApp() {
  // Only these two services are filled in, and the cast hides the gap: a hook that reads another
  // one would get undefined.
  const services = { auth, wardrobe: store } as unknown as AppServices;
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ServicesContext.Provider, { value: services }, children);
  return renderHook(() => useWardrobeSync(useUserId(auth)), { wrapper });
}

/** Lets real I/O run until the condition holds. */
async function until(condition: () => boolean, what: string) {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`gave up waiting for ${what}`);
    // `setImmediate` is left real, so each turn lets the sockets make progress, and `act` applies
    // the state updates they cause.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const idle = () => !store.getSnapshot().refreshing;
/**
 * Fetching the photo stands for reading a file on the phone, so it doesn't count as traffic of the
 * app.
 */
const appRequests = () => backend.server.requests.filter((r) => r.route !== '/_device/photo.jpg');
const describeRequests = (list: RecordedRequest[]) => list.map((r) => `${r.method} ${r.route}`);

/**
 * Needs `renderApp` first: the sync hook is what starts the first read once the user id appears.
 */
async function signIn() {
  await act(() => auth.signInWithPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
  await until(() => store.getSnapshot().loaded && idle(), 'the first read');
}

async function importPhoto() {
  // The promise is kept instead of awaited here, because real I/O has to be driven while the
  // import runs. Awaiting it at the end makes a rejected import fail the test.
  const done = store.importPhoto(photoUri, 'library');
  await until(() => store.getSnapshot().uploads.length === 0 && idle(), 'the import');
  await act(() => done);
}

it('signs in, reads, imports a photo until it awaits selection, selects, and signs out on a 401', async () => {
  backend.wardrobe.addGarment(USER, { name: '风衣' });
  renderApp();
  await until(() => kv.values.size === 0, 'the stored sign-in read');
  // Without a signed-in user the app must not contact the backend at all.
  expect(backend.server.requests).toHaveLength(0);

  await signIn();
  expect(store.getSnapshot().garments.map((g) => g.name)).toEqual(['风衣']);

  backend.wardrobe.addGarment(USER, { name: '衬衫' });
  await act(() => store.refresh());
  // The newest garment comes first, so the shirt added later stands before the coat.
  expect(store.getSnapshot().garments.map((g) => g.name)).toEqual(['衬衫', '风衣']);

  await importPhoto();
  const importSteps = ['/uploads', '/_storage/{object_id}', '/garments/ingest'];
  // Filtering drops the reads of garments and jobs that fall in between; what remains is in order
  // of arrival: slot, bytes, ingest.
  const [slot, put, ingest] = appRequests().filter((r) => importSteps.includes(r.route));
  expect(describeRequests([slot!, put!, ingest!])).toEqual([
    'POST /uploads',
    'PUT /_storage/{object_id}',
    'POST /garments/ingest',
  ]);
  expect(slot?.headers.authorization).toMatch(/^Bearer /);
  // The access token goes to the API only; the upload to the storage address is sent without it.
  expect(put?.headers.authorization).toBeUndefined();
  expect(put?.headers['content-type']).toBe('image/jpeg');
  expect(put?.rawBody.toString()).toBe('jpeg-bytes');
  const [job] = store.getSnapshot().jobs;
  expect(job).toMatchObject({ status: 'pending' });

  // Each step moves the job once in the backend, from pending to processing and then to
  // awaiting_selection. The store shows the old status until its next poll.
  for (const status of ['processing', 'awaiting_selection']) {
    backend.wardrobe.advanceJob(job!.id);
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    await until(idle, 'a poll');
    expect(store.getSnapshot().jobs[0]?.status).toBe(status);
  }
  expect(store.getSnapshot().jobs[0]?.detected_items).toHaveLength(2);

  // The indexes are given in reverse to show that the order of the choice is kept: item 1 is the
  // bottom and item 0 the top, and the garments come back that way.
  const made = await act(() => store.selectItems(job!.id, [1, 0]));
  expect(made.map((g) => g.category)).toEqual(['bottom', 'top']);
  expect(store.getSnapshot().jobs).toEqual([]);
  // The two new garments lead as processing, followed by the two ready ones from before; the
  // finished job has left the list.
  expect(store.getSnapshot().garments.map((g) => g.status)).toEqual([
    'processing',
    'processing',
    'ready',
    'ready',
  ]);
  await until(idle, 'the read after the selection');

  // Revoking the token makes the next read answer 401. The client then signs out, the user id
  // becomes null, and the sync hook resets the store, so the garments vanish without a direct call
  // from here.
  backend.server.revokeToken((await auth.getAccessToken())!);
  await act(() => store.refresh());
  await until(() => store.getSnapshot().garments.length === 0, 'the reset after sign-out');
  expect(await auth.getUserId()).toBeNull();
  expect(kv.values.has(SESSION_KEY)).toBe(false);
  expect(store.getSnapshot()).toMatchObject({ loaded: false, jobs: [], uploads: [] });
  // Exactly one line: the refused read is logged, and no earlier read or poll in this test has
  // failed.
  expect(logged).toEqual(['wardrobe refresh failed: ApiError: API error 401: unauthorized']);
});

describe('the cost of being idle', () => {
  beforeEach(async () => {
    backend.wardrobe.addGarment(USER, { name: '风衣' });
    // Planted before rendering, so the app finds a stored session and starts signed in, without a
    // sign-in request.
    kv.values.set(SESSION_KEY, JSON.stringify(backend.auth.sessionFor(USER)));
    renderApp();
    await until(() => store.getSnapshot().loaded && idle(), 'the first read');
  });

  // Returns what the backend received while the fake clock moved on by `ms`. Only requests after
  // the starting count are included, so calls can follow each other without resetting the log.
  async function requestsDuring(ms: number): Promise<string[]> {
    const before = backend.server.requests.length;
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await until(idle, 'the reads');
    // A few more turns of the loop, so that a request on its way is recorded.
    for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
    // Sorted, because garments and jobs may arrive in either order.
    return describeRequests(backend.server.requests.slice(before)).sort();
  }

  it('sends nothing in ten minutes with nothing in progress', async () => {
    expect(await requestsDuring(TEN_MINUTES)).toEqual([]);
  });

  it('reads garments and jobs once every 5 seconds while a job is in progress, and stops once it settles', async () => {
    await importPhoto();
    const [job] = store.getSnapshot().jobs;
    const pair = ['GET /garments', 'GET /ingest-jobs'];
    // One millisecond short of the interval sends nothing, and the last one sends a single pair.
    // Three rounds show that the pace holds and that reads don't pile up.
    for (let i = 0; i < 3; i += 1) {
      expect(await requestsDuring(POLL_INTERVAL_MS - 1)).toEqual([]);
      expect(await requestsDuring(1)).toEqual(pair);
    }
    backend.wardrobe.advanceJob(job!.id);
    expect(await requestsDuring(POLL_INTERVAL_MS)).toEqual(pair);
    // The job settles in the backend here, but the store learns of it only from one more poll, so
    // this pair is still expected.
    backend.wardrobe.advanceJob(job!.id);
    expect(await requestsDuring(POLL_INTERVAL_MS)).toEqual(pair);
    expect(store.getSnapshot().jobs[0]?.status).toBe('awaiting_selection');
    // Waiting for the user's selection doesn't count as in progress, so polling ends although the
    // job is still listed.
    expect(await requestsDuring(TEN_MINUTES)).toEqual([]);
  });
});
