/*
 * Drives a real TryOnPhotoStore against a fake API under fake timers and reads the results back
 * through its snapshot, the recorded API calls and the log lines. Held calls stay open until a
 * test resolves or rejects them, which lets a change, a reset or a time limit fall in the middle
 * of a request. Time moves only when a test advances it, so polls and timeouts are checked to the
 * millisecond. A recurring pattern is to hold the list read after a change, so that the local
 * update is seen before the read that follows can replace it.
 */
import { ApiError } from '@/lib/api/errors';
import { ACTION_TIMEOUT_MS, READ_TIMEOUT_MS, STALE_AFTER_MS } from '@/lib/wardrobe/store';

import { bodyPhoto, FakeTryOnPhotoApi, photo } from '../../../test/fake-tryon-photo-api';
import { hairstyle } from '../../../test/fake-backend/tryonPhotos';
import { EMPTY_TRY_ON_PHOTOS } from './snapshot';
import { PHOTO_POLL_INTERVAL_MS, TryOnPhotoStore } from './store';

let api: FakeTryOnPhotoApi;
let store: TryOnPhotoStore;
let logged: string[];

// Fake timers come first so that whatever the store arms runs on the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeTryOnPhotoApi();
  logged = [];
  store = new TryOnPhotoStore(api, (line) => logged.push(line));
});
// The order matters: the reset stops the store's own poll, then the leftovers are cleared on the
// fake clock, and real timers return last.
afterEach(() => {
  store.reset();
  // Held calls leave their time limits armed; a reset store arms nothing of its own.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets settled promises run their follow-up steps without coming nearer to a
 * poll or a time limit.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * The store's read asks for the list and the body photos once each, so counting list calls counts
 * whole reads.
 */
const reads = () => api.callsOf('list').length;
const snapshot = () => store.getSnapshot();
const ids = () => snapshot().items.map((p) => p.id);

describe('refresh', () => {
  it('joins calls during a read into one run with one more read', async () => {
    api.hold('list');
    const first = store.refresh();
    // These three calls arrive while the first read is open. They get the promise of the run in
    // progress and together cost one extra read, not three.
    const joined = [store.refresh(), store.refresh(), store.refresh()];
    expect(joined.every((p) => p === first)).toBe(true);
    expect(snapshot().refreshing).toBe(true);

    api.listAnswer.items = [photo('p1')];
    api.waiting('list').resolve();
    await flush();
    // The run is not over after the first answer: data asked for by the joined calls must come
    // from a read that began after them.
    expect(reads()).toBe(2);
    api.waiting('list').resolve();
    await first;
    expect(reads()).toBe(2);
    expect(snapshot()).toMatchObject({ loaded: true, refreshing: false, error: null });
    expect(ids()).toEqual(['p1']);
  });

  it('keeps the old data when one of the two reads fails', async () => {
    api.listAnswer = { ...api.listAnswer, items: [photo('p1')], credits: 2 };
    api.bodyPhotos = [bodyPhoto('b1')];
    await store.refresh();
    const before = snapshot();

    // The list now answers with no items while the body photos fail. Both are read through one
    // Promise.all, so the good half is thrown away too; applying it would empty the items here.
    api.listAnswer.items = [];
    api.failNext('listBodyPhotos', new ApiError(500, 'http_500'));
    await store.refresh();
    expect(snapshot()).toMatchObject({
      items: before.items,
      bodyPhotos: before.bodyPhotos,
      credits: 2,
      loaded: true,
      error: 'http_500',
    });
    expect(logged).toEqual(['try-on photos refresh failed: ApiError: API error 500: http_500']);
  });

  it('gives up on hanging reads after 20 s as "network" and ignores their late answers', async () => {
    api.hold('list', 'listBodyPhotos');
    const run = store.refresh();
    // One millisecond before the limit the run is still open; the next one ends it, which pins the
    // limit exactly.
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(snapshot().refreshing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(snapshot()).toMatchObject({ error: 'network', loaded: false, refreshing: false });
    expect(logged).toEqual(['try-on photos refresh failed: Error: timed out']);

    // The abandoned requests still answer. Their result must not enter the snapshot or clear the
    // error, because the run they belonged to has already ended.
    api.listAnswer.items = [photo('late')];
    api.waiting('list').resolve();
    api.waiting('listBodyPhotos').resolve();
    await flush();
    expect(snapshot()).toMatchObject({ items: [], error: 'network' });
  });

  it('tells every listener, reads for a joined refresh and still polls when one throws', async () => {
    api.listAnswer.items = [photo('p1', { status: 'rendering' })];
    // The broken listener subscribes first, so the second one hearing anything shows that a throw
    // does not stop the others from being told.
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    const heard: boolean[] = [];
    store.subscribe(() => heard.push(snapshot().refreshing));
    api.hold('list');
    const run = store.refresh();
    const joined = store.refresh();
    // Releasing lets the second read answer by itself; the first one was already held and still
    // has to be resolved by hand.
    api.release('list');
    api.waiting('list').resolve();
    await expect(Promise.all([run, joined])).resolves.toEqual([undefined, undefined]);
    expect(reads()).toBe(2);
    // Four updates reach the good listener, and the four log lines below show that the broken one
    // was called for the same four.
    expect(heard).toEqual([true, true, true, false]);
    expect(snapshot()).toMatchObject({ refreshing: false, items: [{ id: 'p1' }] });
    expect(logged).toEqual(Array(4).fill('try-on photos listener failed: Error: listener broke'));

    // The run must have armed its poll in spite of the throwing listener; the rendering photo then
    // causes a third read.
    await jest.advanceTimersByTimeAsync(PHOTO_POLL_INTERVAL_MS);
    expect(reads()).toBe(3);
    // A change outside a refresh keeps its promise too.
    await expect(store.markSeen()).resolves.toBeUndefined();
    expect(snapshot().unseenCount).toBe(0);
  });
});

describe('the poll', () => {
  it('reads every 10 s while a photo is being made, only in the foreground', async () => {
    api.listAnswer.items = [photo('p1', { status: 'rendering' })];
    await store.refresh();
    await jest.advanceTimersByTimeAsync(PHOTO_POLL_INTERVAL_MS - 1);
    expect(reads()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(2);

    // Going to the background clears the armed poll, so three whole intervals pass without a read.
    store.setForeground(false);
    await jest.advanceTimersByTimeAsync(PHOTO_POLL_INTERVAL_MS * 3);
    expect(reads()).toBe(2);

    // Back with work in progress: a read at once, then the poll again.
    store.setForeground(true);
    await flush();
    expect(reads()).toBe(3);
    // The photo is finished now. The poll already armed still fires and makes read 4, finds
    // nothing in progress and arms no further one.
    api.listAnswer.items = [photo('p1')];
    await jest.advanceTimersByTimeAsync(PHOTO_POLL_INTERVAL_MS);
    expect(reads()).toBe(4);
    await jest.advanceTimersByTimeAsync(PHOTO_POLL_INTERVAL_MS * 3);
    expect(reads()).toBe(4);
  });

  it('arms nothing with nothing in progress or when a run ends in the background', async () => {
    api.listAnswer.items = [photo('p1'), photo('p2', { status: 'failed' })];
    await store.refresh();
    // A count of zero also shows that the time limits of the answered requests were cleared.
    expect(jest.getTimerCount()).toBe(0);

    api.listAnswer.items = [photo('p1', { status: 'queued' })];
    api.hold('list');
    const run = store.refresh();
    // No poll is armed yet at this moment, so clearing it on the way to the background is not
    // enough. The store has to look at the foreground again when the run ends, although the photo
    // is queued.
    store.setForeground(false);
    api.waiting('list').resolve();
    await run;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('setForeground', () => {
  // The expected number includes the read made by prepare: "read just now" stays at 1 because the
  // return adds none, while the old one goes from 1 to 2.
  it.each([
    { name: 'never read', prepare: async () => undefined, reads: 1 },
    { name: 'read just now', prepare: () => store.refresh(), reads: 1 },
    {
      name: 'read 45 minutes ago',
      prepare: async () => {
        await store.refresh();
        // Moves the clock by exactly the limit without firing timers, so an age equal to
        // STALE_AFTER_MS already counts as stale.
        jest.setSystemTime(Date.now() + STALE_AFTER_MS);
      },
      reads: 2,
    },
  ])('reads on return, with nothing in progress, only when stale: $name', async (row) => {
    await row.prepare();
    store.setForeground(false);
    store.setForeground(true);
    await flush();
    expect(reads()).toBe(row.reads);
  });

  it('does nothing when the value is unchanged', async () => {
    // The store starts in the foreground, so this call leaves at the equality check. Without that
    // check a store that has never read would start a read here.
    store.setForeground(true);
    await flush();
    expect(reads()).toBe(0);
  });
});

describe('mutations', () => {
  it('keeps a photo created during a read first and reads the list again', async () => {
    api.listAnswer.items = [photo('old')];
    await store.refresh();
    api.hold('list');
    const run = store.refresh();
    const made = await store.create('b1', [], 'h1');
    expect(made.id).toBe('new-1');
    // The order's answer is applied while the read is still open, with the new photo ahead of the
    // older one.
    expect(ids()).toEqual(['new-1', 'old']);

    // The read that began before the order is stale; its answer lacks the new photo.
    api.waiting('list').resolve();
    await flush();
    expect(ids()).toEqual(['new-1', 'old']);
    api.listAnswer.items = [photo('new-1', { status: 'queued' }), photo('old')];
    api.release('list');
    api.waiting('list').resolve();
    await run;
    await flush();
    expect(ids()).toEqual(['new-1', 'old']);
    // Three is the least that must happen: the first refresh, the read made stale by the order,
    // and one that began after it. The exact number is left open.
    expect(reads()).toBeGreaterThanOrEqual(3);
  });

  // The local count drops by one but stops at zero, max(0, 0 - 1) = 0, and a null count stays null
  // instead of becoming a number.
  it.each([
    { credits: 3, after: 2 },
    { credits: 0, after: 0 },
    { credits: null, after: null },
  ])(
    'create with $credits credits shows $after until the next read',
    async ({ credits, after }) => {
      api.listAnswer.credits = credits;
      await store.refresh();
      // The fake's list still carries the old credits, so an answered read would overwrite the
      // value under test.
      api.hold('list');
      await store.create('b1', [], 'h1');
      expect(snapshot().credits).toBe(after);
    },
  );

  it('sends only kind and id of each piece', async () => {
    const piece = { kind: 'garment' as const, key: 'g1', id: 'g1', name: '衬衫' };
    await store.create('b1', [piece as never], null);
    expect(api.callsOf('create')[0]?.args).toEqual(['b1', [piece], null]);
  });

  it('changes nothing on failure, reads again and rejects with the error', async () => {
    api.listAnswer.items = [photo('p1')];
    await store.refresh();
    const error = new ApiError(402, 'no_tryon_photo_credits');
    api.failNext('create', error);
    // The very same error object comes back, so a caller can still read its code.
    await expect(store.create('b1', [], 'h1')).rejects.toBe(error);
    expect(ids()).toEqual(['p1']);
    await flush();
    // One read from the refresh above and one after the failure, which brings the snapshot back in
    // line with the server.
    expect(reads()).toBe(2);
  });

  it('gives up an order after 20 s: nothing changes locally, the list is read again', async () => {
    api.listAnswer.items = [photo('p1')];
    await store.refresh();
    api.hold('create');
    // The catch is attached before time moves; otherwise the rejection would happen inside the
    // timer advance with nobody handling it.
    const outcome = store.create('b1', [], 'h1').catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(ACTION_TIMEOUT_MS - 1);
    expect(reads()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timed out');
    // Credits stay at 3 since the local change is applied only on an answer. Giving up the wait
    // does not tell whether the order was accepted, hence the read that follows.
    expect(snapshot()).toMatchObject({ items: [photo('p1')], credits: 3 });
    await flush();
    expect(reads()).toBe(2);
  });

  it('times a body photo addition out only after 120 s', async () => {
    api.hold('addBodyPhoto');
    const added = store.addBodyPhoto('file:///body.jpg');
    const outcome = added.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(ACTION_TIMEOUT_MS);
    // A mutation that gives up reads the list again, so no list call at this point means the
    // upload is still being waited for.
    expect(api.callsOf('list')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(120000 - ACTION_TIMEOUT_MS);
    expect(await outcome).toBe('timed out');
  });

  // The run entries are functions because this table is built before beforeEach has created a
  // store.
  it.each([
    {
      name: 'remove drops the photo',
      run: () => store.remove('p1'),
      expected: { items: [photo('p2')] },
    },
    {
      name: 'addBodyPhoto puts the new one first',
      run: () => store.addBodyPhoto('file:///body.jpg'),
      expected: { bodyPhotos: [bodyPhoto('added'), bodyPhoto('b1'), bodyPhoto('b2')] },
    },
    {
      name: 'removeBodyPhoto drops it',
      run: () => store.removeBodyPhoto('b1'),
      expected: { bodyPhotos: [bodyPhoto('b2')] },
    },
  ])('$name at once', async ({ run, expected }) => {
    api.listAnswer.items = [photo('p1'), photo('p2')];
    api.bodyPhotos = [bodyPhoto('b1'), bodyPhoto('b2')];
    await store.refresh();
    // Keeps the read that follows each change open, so the expected arrays show the local change
    // alone. Their lengths must match too, which makes a photo that failed to go away visible.
    api.hold('list');
    await run();
    expect(snapshot()).toMatchObject(expected);
  });
});

describe('markSeen', () => {
  it('clears the count at once, drops a read in flight, and shows the count read after', async () => {
    api.listAnswer.unseen_count = 2;
    await store.refresh();
    api.hold('list', 'markSeen');
    const run = store.refresh();
    const seen = store.markSeen();
    // Checked without awaiting: the count is cleared before markSeen makes its first wait.
    expect(snapshot().unseenCount).toBe(0);

    // This read began before the count was cleared and still carries 2. markSeen raised the
    // version, so its answer is dropped and the count stays 0.
    api.waiting('list').resolve();
    await flush();
    expect(snapshot().unseenCount).toBe(0);

    // The failed request is logged but does not reject; the refresh after it runs all the same and
    // brings the count of 1.
    api.waiting('markSeen').reject(new Error('offline'));
    await seen;
    expect(logged).toEqual(['mark seen failed: Error: offline']);
    api.listAnswer.unseen_count = 1;
    api.release('list');
    api.waiting('list').resolve();
    await run;
    await flush();
    expect(snapshot().unseenCount).toBe(1);
  });
});

describe('reset', () => {
  it('drops a read in flight without logging, and a new refresh starts at once', async () => {
    api.hold('list');
    void store.refresh();
    store.reset();
    // The same empty object is expected, not an equal copy.
    expect(snapshot()).toBe(EMPTY_TRY_ON_PHOTOS);

    api.listAnswer.items = [photo('stale')];
    void store.refresh();
    // The second refresh must not join the run that the reset abandoned, or a new session would
    // wait for an old request.
    expect(reads()).toBe(2);
    // The first recorded call is the list read from before the reset. Its failure belongs to the
    // old generation and is neither shown nor logged.
    api.calls[0]!.reject(new Error('late'));
    await flush();
    expect(snapshot().items).toEqual([]);
    expect(logged).toEqual([]);

    store.reset();
    api.waiting('list').resolve();
    await flush();
    expect(snapshot()).toEqual(EMPTY_TRY_ON_PHOTOS);
  });

  it('drops a create answered after it, and the caller still gets the photo', async () => {
    api.hold('create');
    const made = store.create('b1', [], null);
    store.reset();
    api.waiting('create').resolve();
    // The reset cuts off the store, not the caller: the promise still gives the photo, but the
    // snapshot stays empty and no follow-up read starts.
    expect((await made).id).toBe('new-1');
    await flush();
    expect(snapshot()).toBe(EMPTY_TRY_ON_PHOTOS);
    expect(reads()).toBe(0);
  });
});

describe('loadHairstyles', () => {
  it('loads once per sign-in and again after a failure or a reset', async () => {
    api.hairstyles = [hairstyle('h1')];
    api.failNext('listHairstyles', new Error('offline'));
    await store.loadHairstyles();
    // The hairstyles stay null after a failure, and that null is what lets the next call try
    // again.
    expect(snapshot()).toMatchObject({ hairstyles: null, hairstylesError: true });
    expect(logged).toEqual(['hairstyles load failed: Error: offline']);

    await store.loadHairstyles();
    expect(snapshot()).toMatchObject({ hairstyles: [{ id: 'h1' }], hairstylesError: false });
    await store.loadHairstyles();
    // Three calls so far made two requests: one failed, one loaded, and the third returned early
    // because hairstyles were present.
    expect(api.callsOf('listHairstyles')).toHaveLength(2);

    store.reset();
    await store.loadHairstyles();
    expect(api.callsOf('listHairstyles')).toHaveLength(3);
    expect(reads()).toBe(0);
  });
});
