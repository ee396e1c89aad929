/*
 * Checks the wardrobe store's reading, polling, changes to records and photo imports against a
 * fake backend. `api.hold` keeps the calls of a method open, and `api.waiting` settles them one at
 * a time, so a test decides in which order answers, changes and resets meet. Time moves only when
 * a test advances it; advancing by 0 lets pending promise steps run. `seen` collects the announced
 * snapshots, which lets tests judge the states in between as well as the last one.
 */
import { ApiError } from '@/lib/api/errors';

import { FakeWardrobeApi, garment, job } from '../../../test/fake-wardrobe-api';
import {
  ACTION_TIMEOUT_MS,
  IMPORT_TIMEOUT_MS,
  POLL_INTERVAL_MS,
  READ_TIMEOUT_MS,
  STALE_AFTER_MS,
  WardrobeStore,
} from './store';
import { EMPTY_WARDROBE, type WardrobeSnapshot } from './types';

let api: FakeWardrobeApi;
let logged: string[];
let store: WardrobeStore;
let seen: WardrobeSnapshot[];

beforeEach(() => {
  // The clock is faked before the store exists, so the timers it sets run on the time the tests
  // advance.
  jest.useFakeTimers();
  api = new FakeWardrobeApi();
  logged = [];
  store = new WardrobeStore(api, (line) => logged.push(line));
  seen = [];
  store.subscribe(() => seen.push(store.getSnapshot()));
});

afterEach(() => jest.useRealTimers());

/**
 * Each reading pass calls `listGarments` once, so this counts passes, including those that are
 * still held, failed or had their answer dropped.
 */
const reads = () => api.callsOf('listGarments').length;
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('reading', () => {
  // Three requests during one pass add a single further pass, two reads in all. The shared promise
  // settles only after that second pass, so a caller who asked midway gets lists that were
  // requested after asking.
  it('answers every refresh during a pass with one extra pass and the same promise', async () => {
    api.hold('listGarments');
    const first = store.refresh();
    const more = [store.refresh(), store.refresh(), store.refresh()];
    expect(more.every((p) => p === first)).toBe(true);
    let settled = false;
    void first.then(() => (settled = true));

    api.waiting('listGarments').resolve();
    // No time passes, but the promise callbacks run: the second pass has started and is held in
    // turn.
    await jest.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    expect(settled).toBe(false);

    api.waiting('listGarments').resolve();
    await first;
    expect(reads()).toBe(2);
    expect(store.getSnapshot()).toMatchObject({ loaded: true, refreshing: false, error: null });
  });

  it('gives a refresh asked by a listener at the end of a reading a pass of its own', async () => {
    let asked: Promise<void> | null = null;
    store.subscribe(() => {
      // True on the announcement that turns `refreshing` off. The listener from `beforeEach` has
      // already pushed the current snapshot, so `at(-2)` is the one before it.
      if (asked === null && seen.at(-2)?.refreshing && !store.getSnapshot().refreshing) {
        asked = store.refresh();
      }
    });
    await store.refresh();
    await asked;
    // The second read shows that the request was not joined to a reading that was already over,
    // where it would have been lost.
    expect(reads()).toBe(2);
    expect(store.getSnapshot()).toMatchObject({ loaded: true, refreshing: false });
  });

  it('reads again when a local change lands during a pass, never showing the older lists', async () => {
    api.garments = [garment('g1', { name: '旧的' })];
    api.hold('listGarments');
    const refresh = store.refresh();
    // This resolves while the pass is still held, so a change does not wait for a running reading.
    await store.updateGarment('g1', { name: '新的' });
    expect(store.getSnapshot().garments[0]?.name).toBe('新的');

    // The pass that started before the change answers with the old name: it is dropped.
    api.waiting('listGarments').resolve([garment('g1', { name: '旧的' })]);
    await jest.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    api.waiting('listGarments').resolve([garment('g1', { name: '新的' })]);
    await refresh;

    // Looks through the announced snapshots and not only the last one: once the new name has been
    // shown, the old one must not appear again even for a moment.
    const names = seen.map((s) => s.garments[0]?.name).filter((n) => n !== undefined);
    expect(names.indexOf('新的')).toBeGreaterThanOrEqual(0);
    expect(names.slice(names.indexOf('新的'))).not.toContain('旧的');
    expect(store.getSnapshot()).toMatchObject({ loaded: true, refreshing: false });
  });

  it('keeps the lists and sets the code when a read fails, and clears it on the next good read', async () => {
    api.garments = [garment('g1')];
    await store.refresh();
    // Only one of the two lists fails, and that is enough to fail the pass. The snapshot gets the
    // error's code, while the log gets its whole message.
    api.failNext('listJobs', new ApiError(500, 'boom'));
    await store.refresh();
    expect(store.getSnapshot()).toMatchObject({ error: 'boom', loaded: true });
    expect(ids(store.getSnapshot().garments)).toEqual(['g1']);
    expect(logged).toEqual(['wardrobe refresh failed: ApiError: API error 500: boom']);

    await store.refresh();
    expect(store.getSnapshot().error).toBeNull();
  });

  it('gives up a read after the time limit with "network", and does not retry by itself', async () => {
    api.hold('listJobs');
    const refresh = store.refresh();
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await refresh;
    // A timeout carries no backend code, so the snapshot says 'network' and only the log tells
    // that time ran out.
    expect(store.getSnapshot()).toMatchObject({
      loaded: false,
      error: 'network',
      refreshing: false,
    });
    expect(logged).toEqual(['wardrobe refresh failed: Error: timed out']);
    // The empty lists show no work, so nothing is armed.
    await jest.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(reads()).toBe(1);
  });

  it('drops a slow read overtaken by a reset: no change, no log', async () => {
    api.hold('listGarments');
    const old = store.refresh();
    store.reset();
    // The answer belongs to the session before the reset. Its garment must reach neither the
    // snapshot nor a listener, yet the old promise still settles so that its caller is not left
    // waiting.
    api.waiting('listGarments').resolve([garment('other-user')]);
    await old;
    expect(store.getSnapshot()).toEqual(EMPTY_WARDROBE);
    expect(seen.at(-1)).toEqual(EMPTY_WARDROBE);
    expect(logged).toEqual([]);
  });

  it('lets an overtaken reading end without touching the new one', async () => {
    api.hold('listGarments');
    const old = store.refresh();
    store.reset();
    const fresh = store.refresh();
    expect(fresh).not.toBe(old);
    // An extra pass asked of the new reading is not taken by the old one.
    void store.refresh();

    // Held calls are settled oldest first. This one is the old reading's; the two resolved below
    // are the new reading's first pass and its extra one, which makes three reads.
    api.waiting('listGarments').reject(new Error('after reset'));
    await old;
    expect(logged).toEqual([]);
    expect(store.getSnapshot().refreshing).toBe(true);
    expect(reads()).toBe(2);

    api.waiting('listGarments').resolve([garment('mine')]);
    await jest.advanceTimersByTimeAsync(0);
    api.waiting('listGarments').resolve([garment('mine')]);
    await fresh;
    expect(reads()).toBe(3);
    expect(store.getSnapshot()).toMatchObject({ loaded: true, refreshing: false });
    expect(ids(store.getSnapshot().garments)).toEqual(['mine']);
  });
});

describe('refreshIfStale', () => {
  // The limit is inclusive: an age of exactly `STALE_AFTER_MS` reads again, and one millisecond
  // less does not.
  it.each([
    { name: 'exactly stale', age: STALE_AFTER_MS, reads: 2 },
    { name: 'one millisecond younger', age: STALE_AFTER_MS - 1, reads: 1 },
  ])('$name', async ({ age, reads: expected }) => {
    await store.refresh();
    // `setSystemTime` changes the date without firing timers, so a second read can come only from
    // `refreshIfStale`.
    jest.setSystemTime(Date.now() + age);
    store.refreshIfStale();
    await jest.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(expected);
  });

  // Unlike `refresh`, the second call here adds no pass: a reading that is already running is
  // fresh enough.
  it('reads when never loaded, and asks a running refresh for no extra pass', async () => {
    api.hold('listGarments');
    store.refreshIfStale();
    store.refreshIfStale();
    api.waiting('listGarments').resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
  });
});

describe('poll', () => {
  // Only 'pending' and 'processing' records keep the poll going. A job awaiting selection or a
  // failed record does not, so polling for it would repeat reads without end.
  it.each([
    { name: 'a pending job', jobs: [job('j', { status: 'pending' })], garments: [], polls: true },
    {
      name: 'a processing job',
      jobs: [job('j', { status: 'processing' })],
      garments: [],
      polls: true,
    },
    {
      name: 'a processing garment',
      jobs: [],
      garments: [garment('g', { status: 'processing' })],
      polls: true,
    },
    {
      name: 'a job awaiting selection',
      jobs: [job('j', { status: 'awaiting_selection' })],
      garments: [],
      polls: false,
    },
    {
      name: 'failed records',
      jobs: [job('j', { status: 'failed' })],
      garments: [garment('g', { status: 'failed' })],
      polls: false,
    },
  ])('$name', async ({ jobs, garments, polls }) => {
    api.jobs = jobs;
    api.garments = garments;
    await store.refresh();
    // Stopping one millisecond short and then adding it pins the poll to the exact interval.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(reads()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(polls ? 2 : 1);
  });

  it('announces a poll that changed nothing but keeps the lists shown, and takes in a change', async () => {
    api.garments = [garment('g', { status: 'processing' }), garment('h', { name: '衬衫' })];
    api.jobs = [job('j', { status: 'processing' })];
    await store.refresh();
    const shown = store.getSnapshot();
    const announced = seen.length;
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(seen.length).toBeGreaterThan(announced);
    // The snapshot is a new object, so listeners hear of the poll, but the lists inside are the
    // same ones. Whatever is cached per list, such as cards and counts, therefore stays valid.
    expect(store.getSnapshot()).not.toBe(shown);
    expect(store.getSnapshot().garments).toBe(shown.garments);
    expect(store.getSnapshot().jobs).toBe(shown.jobs);

    // Both records are new objects. That `h` is still the shown one afterwards proves that the
    // store compared contents and kept its own record.
    api.garments = [garment('g', { status: 'ready' }), garment('h', { name: '衬衫' })];
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    const [changed, kept] = store.getSnapshot().garments;
    expect(changed).toEqual(garment('g', { status: 'ready' }));
    expect(kept).toBe(shown.garments[1]);
  });

  it('tells every listener and still reads for a joined refresh when one listener throws', async () => {
    api.jobs = [job('j', { status: 'processing' })];
    // Subscribed between two listeners that work, so the test can tell whether a throw cuts off
    // those that come after it.
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    const heard: WardrobeSnapshot[] = [];
    store.subscribe(() => heard.push(store.getSnapshot()));
    api.hold('listGarments');
    const run = store.refresh();
    const joined = store.refresh();
    // Ends the hold for later calls only. The call already waiting still has to be resolved by
    // hand, after which the joined pass runs through by itself.
    api.release('listGarments');
    api.waiting('listGarments').resolve();
    await expect(Promise.all([run, joined])).resolves.toEqual([undefined, undefined]);
    expect(reads()).toBe(2);
    expect(store.getSnapshot()).toMatchObject({ refreshing: false, jobs: [{ id: 'j' }] });
    // On, refreshing, two reads, off: the listener after the throwing one heard each of them.
    expect(heard).toHaveLength(4);
    expect(heard).toEqual(seen);
    expect(logged).toEqual(Array(4).fill('wardrobe listener failed: Error: listener broke'));

    // The poll must have been armed although the listener threw on each announcement.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(reads()).toBe(3);
  });

  it('stops once the work settles', async () => {
    api.jobs = [job('j', { status: 'processing' })];
    await store.refresh();
    api.jobs = [job('j', { status: 'awaiting_selection' })];
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await jest.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(reads()).toBe(2);
    // No timer is left at all, neither a poll nor the time limit of a finished read.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps asking a failing backend every interval while the last good lists show work', async () => {
    api.jobs = [job('j', { status: 'pending' })];
    await store.refresh();
    // The three failures cover the next three polls, which makes four reads with the first. The
    // last good lists still hold the pending job, so a failure must not end the polling, or a
    // short outage would leave the job pending on screen.
    api.failNext('listGarments', new ApiError(502, 'http_502'), 3);
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(reads()).toBe(4);
    expect(store.getSnapshot()).toMatchObject({ error: 'http_502', jobs: api.jobs });
  });

  it('turns a poll that fires during another refresh into one extra pass', async () => {
    api.jobs = [job('j', { status: 'pending' })];
    await store.refresh();
    api.hold('listGarments');
    const manual = store.refresh();
    // The poll comes due while the manual refresh is held. It starts no parallel read, so the
    // count stays at 2 until the first pass has answered.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(reads()).toBe(2);
    api.waiting('listGarments').resolve();
    await jest.advanceTimersByTimeAsync(0);
    api.release('listGarments');
    api.waiting('listGarments').resolve();
    await manual;
    expect(reads()).toBe(3);
    // Exactly one timer armed after the reading.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('is cleared by a reset', async () => {
    api.jobs = [job('j', { status: 'pending' })];
    await store.refresh();
    store.reset();
    await jest.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(reads()).toBe(1);
  });
});

describe('mutations', () => {
  beforeEach(async () => {
    api.garments = [garment('g1'), garment('g2', { status: 'failed' })];
    api.jobs = [job('j1', { status: 'awaiting_selection' }), job('j2', { status: 'failed' })];
    // This is read number one, so a count of 2 in the tests below means exactly one refresh after
    // the mutation.
    await store.refresh();
  });

  it.each([
    {
      name: 'retryGarment replaces the garment where it stands',
      run: (s: WardrobeStore) => s.retryGarment('g2'),
      garments: ['g1', 'g2'],
      jobs: ['j1', 'j2'],
    },
    {
      name: 'deleteGarment removes it',
      run: (s: WardrobeStore) => s.deleteGarment('g1'),
      garments: ['g2'],
      jobs: ['j1', 'j2'],
    },
    {
      name: 'retryJob of a job not in the list puts it first',
      run: (s: WardrobeStore) => s.retryJob('j9'),
      garments: ['g1', 'g2'],
      jobs: ['j9', 'j1', 'j2'],
    },
    {
      name: 'dismissJob removes it',
      run: (s: WardrobeStore) => s.dismissJob('j2'),
      garments: ['g1', 'g2'],
      jobs: ['j1'],
    },
  ])('$name, then refreshes', async ({ run, garments, jobs }) => {
    // With the refresh held, the lists checked below are the mutation's own result and not what
    // the following read brought.
    api.hold('listGarments');
    await run(store);
    expect(ids(store.getSnapshot().garments)).toEqual(garments);
    expect(ids(store.getSnapshot().jobs)).toEqual(jobs);
    expect(reads()).toBe(2);
  });

  it('puts the selected garments first in the answer order, one copy each, and drops the job', async () => {
    // 'g2' is already in the list as failed. It must move to the front in its new state and not
    // appear a second time, and 'g1' follows as the only earlier garment left.
    api.selected = [garment('g2', { status: 'processing' }), garment('new')];
    const made = await store.selectItems('j1', [1, 0]);
    expect(ids(made)).toEqual(['g2', 'new']);
    expect(ids(store.getSnapshot().garments)).toEqual(['g2', 'new', 'g1']);
    expect(store.getSnapshot().garments[0]?.status).toBe('processing');
    expect(ids(store.getSnapshot().jobs)).toEqual(['j2']);
  });

  // The change is already stored when the listener throws, so the error must not turn a successful
  // update into a rejection for its caller.
  it('answers its caller and refreshes when a listener throws on its change', async () => {
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    await expect(store.updateGarment('g1', { name: '新的' })).resolves.toMatchObject({
      name: '新的',
    });
    expect(store.getSnapshot().garments[0]?.name).toBe('新的');
    expect(reads()).toBe(2);
  });

  it('changes nothing before the answer and passes a failure on after asking for a refresh', async () => {
    const before = store.getSnapshot();
    // The list stays the same object, which shows that nothing was removed ahead of the answer.
    // The refresh follows a refusal too, so the lists can catch up with what the backend holds.
    api.failNext('deleteGarment', new ApiError(409, 'garment_busy'));
    await expect(store.deleteGarment('g1')).rejects.toMatchObject({ code: 'garment_busy' });
    expect(store.getSnapshot().garments).toBe(before.garments);
    expect(reads()).toBe(2);
  });

  it('rejects with "timed out" when the backend does not answer in time', async () => {
    api.hold('updateGarment');
    const update = store.updateGarment('g1', { name: '外套' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; the result is awaited afterwards.
    const outcome = expect(update).rejects.toThrow('timed out');
    await jest.advanceTimersByTimeAsync(ACTION_TIMEOUT_MS);
    await outcome;
    // The caller has been told of a failure by now, so this late success must not be written into
    // the list.
    api.waiting('updateGarment').resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().garments[0]?.name).toBeNull();
  });

  it('still answers its caller after a reset, but leaves the new snapshot alone', async () => {
    api.hold('updateGarment');
    const update = store.updateGarment('g1', { name: '外套' });
    store.reset();
    api.waiting('updateGarment').resolve();
    // The reset cuts the update off from the snapshot but not from its caller, who still gets the
    // garment. The read count stays at 1 because no refresh follows.
    await expect(update).resolves.toMatchObject({ id: 'g1', name: '外套' });
    expect(store.getSnapshot().garments).toEqual([]);
    expect(reads()).toBe(1);
  });
});

describe('photo import', () => {
  it('turns the upload into its job and refreshes', async () => {
    api.hold('startImport');
    const done = store.importPhoto('file:///a.jpg', 'camera');
    // Checked without awaiting anything: the entry is in the snapshot as soon as `importPhoto`
    // returns, before the import has answered.
    expect(store.getSnapshot().uploads).toEqual([
      { id: 'upload-1', uri: 'file:///a.jpg', source: 'camera', status: 'uploading', error: null },
    ]);
    expect(api.waiting('startImport').args).toEqual(['file:///a.jpg', 'camera']);
    api.waiting('startImport').resolve();
    await done;
    expect(store.getSnapshot().uploads).toEqual([]);
    expect(ids(store.getSnapshot().jobs)).toEqual(['imported-1']);
    // Nothing was read before in this block, so this one read is the refresh after the import.
    expect(reads()).toBe(1);
  });

  it('marks the entry failed at the time limit and ignores a late answer', async () => {
    api.hold('startImport');
    const done = store.importPhoto('file:///a.jpg', 'library');
    await jest.advanceTimersByTimeAsync(IMPORT_TIMEOUT_MS - 1);
    expect(store.getSnapshot().uploads[0]?.status).toBe('uploading');
    await jest.advanceTimersByTimeAsync(1);
    // The promise resolves although the import failed; the failure is told by the entry's status
    // and code, not by a rejection.
    await done;
    expect(store.getSnapshot().uploads[0]).toMatchObject({ status: 'failed', error: 'network' });
    expect(logged).toEqual(['upload failed: Error: timed out']);

    api.waiting('startImport').resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().jobs).toEqual([]);
    // Neither the timeout nor the late answer asks for a refresh, and the late job does not join
    // the list.
    expect(reads()).toBe(0);
  });

  it('retries only a failed entry, under the same id', async () => {
    api.failNext('startImport', new ApiError(422, 'upload_missing'));
    await store.importPhoto('file:///a.jpg', 'library');
    expect(store.getSnapshot().uploads[0]).toMatchObject({
      id: 'upload-1',
      error: 'upload_missing',
    });

    api.hold('startImport');
    const retry = store.retryUpload('upload-1');
    expect(store.getSnapshot().uploads[0]).toMatchObject({ status: 'uploading', error: null });
    // This call finds the entry uploading again, and the next one names an id that does not exist.
    // Neither starts an import, so two calls remain: the first attempt and its one retry.
    await store.retryUpload('upload-1');
    await store.retryUpload('upload-9');
    expect(api.callsOf('startImport')).toHaveLength(2);

    api.waiting('startImport').resolve();
    await retry;
    expect(store.getSnapshot().uploads).toEqual([]);
  });

  // Discarding takes away the entry but does not stop the import. If the import succeeds, its job
  // is still shown; if it fails, no failed entry comes back for a photo the user has dropped.
  it.each([
    { name: 'succeeds: its job still joins', fails: false, jobs: ['imported-1'] },
    { name: 'fails: the entry stays gone', fails: true, jobs: [] },
  ])('discarded while the import runs, which then $name', async ({ fails, jobs }) => {
    api.hold('startImport');
    const done = store.importPhoto('file:///a.jpg', 'library');
    store.discardUpload('upload-1');
    expect(store.getSnapshot().uploads).toEqual([]);
    if (fails) api.waiting('startImport').reject(new Error('upload failed with status 403'));
    else api.waiting('startImport').resolve();
    await done;
    expect(store.getSnapshot().uploads).toEqual([]);
    expect(ids(store.getSnapshot().jobs)).toEqual(jobs);
  });

  // The newest upload stands first, and the count goes on to 'upload-3' after the reset. If it
  // started again at 1, a late result of the old 'upload-1' could be taken for the new entry's.
  it('keeps counting upload ids across resets and drops results that arrive after one', async () => {
    api.hold('startImport');
    void store.importPhoto('file:///a.jpg', 'library');
    void store.importPhoto('file:///b.jpg', 'library');
    expect(ids(store.getSnapshot().uploads)).toEqual(['upload-2', 'upload-1']);
    store.reset();
    void store.importPhoto('file:///c.jpg', 'camera');
    expect(ids(store.getSnapshot().uploads)).toEqual(['upload-3']);

    // These two settle the imports from before the reset, one with a job and one with an error.
    // The third is still held, so its entry must remain, and the late error must not be logged.
    api.waiting('startImport').resolve();
    api.waiting('startImport').reject(new Error('late'));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(store.getSnapshot().uploads)).toEqual(['upload-3']);
    expect(store.getSnapshot().jobs).toEqual([]);
    expect(logged).toEqual([]);
  });
});
