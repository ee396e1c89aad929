/*
 * Runs the outfit client against a fake backend over real requests. Before each case a new server
 * starts, issues a token and gets a client whose fetch also records the abort signal of every
 * request. A case then sets the backend's state or overrides a route, calls one of the client's
 * methods and checks both the answer and what the server received. The backend, client and signals
 * are shared module variables, rebuilt each time so that no case sees another's data; the server
 * is stopped after each case.
 */
import { createApiClient } from '@/lib/api/client';

import { catalogItem } from '../../../test/fake-backend/catalog';
import { createFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { createOutfitApi, SUGGEST_TIMEOUT_MS, type OutfitApi } from './api';
import type { SuggestRequest, WireSavedOutfit } from './types';

let backend: FakeBackend;
let outfits: OutfitApi;
/**
 * One signal per request in the order sent, so signals[0] belongs to the first request of the
 * case.
 */
let signals: AbortSignal[];

/**
 * Anchored on garment g1, which the default suggest stub below hands back as the outfit's only
 * garment. The shop anchor stays null because at most one anchor may be set.
 */
const FRESH: SuggestRequest = {
  occasion: 'commute',
  anchor_garment_id: 'g1',
  anchor_catalog_item_id: null,
  include_catalog: true,
  note: '想要显高',
  exclude: [],
};

beforeEach(async () => {
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  const token = backend.server.issueToken('user-1');
  signals = [];
  const api = createApiClient({
    baseUrl,
    getAccessToken: async () => token,
    // Notes the signal, then passes the same request on to the real fetch, so the timeout case can
    // watch the abort without replacing the transport.
    fetch: (request) => {
      signals.push(request.signal);
      return globalThis.fetch(request);
    },
  });
  outfits = createOutfitApi(api);
  // These cases are about the client, not about which outfits fit: one outfit of the anchor.
  backend.outfits.suggest = (request) => ({
    outfits: [
      {
        id: '',
        title: '通勤搭配',
        reason: '简洁利落',
        garment_ids: request.anchor_garment_id ? [request.anchor_garment_id] : [],
        catalog_items: [],
        feedback: null,
      },
    ],
    missing: null,
  });
});

afterEach(async () => {
  // Real timers come back before the server stops, even when the timeout case failed halfway with
  // the fake clock still installed.
  jest.useRealTimers();
  await backend.server.stop();
});

/**
 * Without `more` the result has no catalog_items key at all, which the "absent" case relies on;
 * `more` is spread last, so it can add or replace any field.
 */
function saved(id: string, more: Partial<WireSavedOutfit> = {}): WireSavedOutfit {
  return { id, name: '通勤', note: null, garment_ids: ['g1'], ...more };
}

describe('saved outfits', () => {
  it.each([
    { name: 'absent', outfit: saved('o1') },
    { name: 'null', outfit: saved('o1', { catalog_items: null }) },
  ])('reads $name catalog_items as empty', async ({ outfit }) => {
    backend.outfits.saved = [outfit];
    await expect(outfits.list()).resolves.toEqual([{ ...saved('o1'), catalog_items: [] }]);
  });

  it('saves with the contract body and hands back the new outfit', async () => {
    backend.catalog.items = [catalogItem({ id: 'c1' })];
    const body = { name: '搭配', note: null, garment_ids: ['g1', 'g2'], catalog_item_ids: ['c1'] };
    const outfit = await outfits.save(body);
    expect(backend.server.requestsTo('/outfits', 'POST')[0]?.body).toEqual(body);
    expect(outfit).toMatchObject({ name: '搭配', garment_ids: ['g1', 'g2'] });
    // A save sends shop items as bare ids but the answer carries whole items, so only their ids
    // are compared.
    expect(outfit.catalog_items.map((item) => item.id)).toEqual(['c1']);
  });

  it('fails a save with the backend code', async () => {
    backend.outfits.goneGarmentIds.add('g2');
    await expect(
      outfits.save({ name: '搭配', note: null, garment_ids: ['g2'], catalog_item_ids: [] }),
    ).rejects.toMatchObject({ code: 'invalid_outfit_garments' });
  });
});

describe('remove', () => {
  it('deletes the outfit by its id', async () => {
    // The slash in the id shows that it is escaped. Sent raw, "o/1" would become two path segments
    // and no longer fit the route with a single outfit_id.
    backend.outfits.saved = [saved('o/1')];
    await outfits.remove('o/1');
    expect(backend.server.requestsTo('/outfits/{outfit_id}', 'DELETE')[0]?.path).toBe(
      '/outfits/o%2F1',
    );
    expect(backend.outfits.saved).toEqual([]);
  });

  it('counts an outfit already gone (404) as done', async () => {
    // Nothing is stored under this id, so the backend answers 404 and the client must still
    // resolve.
    await expect(outfits.remove('gone')).resolves.toBeUndefined();
  });

  it('fails on any other error status with the body code', async () => {
    // The counterpart of the 404 case: a 400 must reject, so that a real failure is not taken for
    // a finished delete.
    backend.server.override('DELETE', '/outfits/{outfit_id}', {
      kind: 'status',
      status: 400,
      body: { detail: 'invalid_outfit_garments' },
    });
    await expect(outfits.remove('o1')).rejects.toMatchObject({
      status: 400,
      code: 'invalid_outfit_garments',
    });
  });
});

describe('suggest', () => {
  it('sends the request as it is and reads absent shop items as empty', async () => {
    // The first outfit has no catalog_items key and the second has one item, hence the lengths [0,
    // 1] expected below.
    backend.outfits.suggest = () => ({
      outfits: [
        { id: 's1', title: '', reason: null, garment_ids: ['g1'], feedback: null },
        {
          id: 's2',
          title: 'x',
          reason: null,
          garment_ids: [],
          catalog_items: [catalogItem({ id: 'c1' })],
          feedback: 'like',
        },
      ],
      missing: '缺一双鞋',
    });
    const answer = await outfits.suggest({ ...FRESH, exclude: [['g1', 'c1']] });
    expect(backend.server.requestsTo('/outfits/suggest')[0]?.body).toEqual({
      ...FRESH,
      exclude: [['g1', 'c1']],
    });
    expect(answer.outfits.map((o) => o.catalog_items.length)).toEqual([0, 1]);
    // The stub gives no remaining_today; the fake backend adds it, and it stands at 4 after this
    // one request.
    expect(answer).toMatchObject({ missing: '缺一双鞋', remaining_today: 4 });
  });

  it('fails with "suggestion_quota_exceeded" once the day is used up', async () => {
    // With a quota of 1 the first request uses up the day and the second is answered with 429.
    backend.outfits.dailyQuota = 1;
    await outfits.suggest(FRESH);
    await expect(outfits.suggest(FRESH)).rejects.toMatchObject({
      status: 429,
      code: 'suggestion_quota_exceeded',
    });
  });

  it('aborts an answer that has not come within 60 seconds', async () => {
    // Only the clock is faked. nextTick, setImmediate and queueMicrotask stay real because the
    // network request and the waiting loop below need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.server.override('POST', '/outfits/suggest', { kind: 'hang' });
    let settled = false;
    // The flag shows whether the call has ended without awaiting it; finally passes the rejection
    // on to `result`.
    const result = outfits.suggest(FRESH).finally(() => {
      settled = true;
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failed = expect(result).rejects.toThrow('suggest timed out');
    // Waits until the server has really received the request, giving the event loop a real turn
    // each time. Moving the clock earlier could end the call before there was a hanging request to
    // abort.
    while (backend.server.requestsTo('/outfits/suggest').length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Checks the exact limit: after 59,999 ms the call is still open and its signal not aborted,
    // and one more millisecond makes 60,000 and ends both.
    await jest.advanceTimersByTimeAsync(SUGGEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('history and feedback', () => {
  it('reads runs with every outfit holding a list of shop items', async () => {
    await outfits.suggest(FRESH);
    // The suggest call above left a run in the history. Adding an outfit with a null list gives
    // that run two outfits, and both must read as [].
    backend.outfits.history[0]?.outfits.push({
      id: 's9',
      title: '',
      reason: null,
      garment_ids: [],
      catalog_items: null,
      feedback: null,
    });
    const [run] = await outfits.history();
    expect(run).toMatchObject({ occasion: 'commute', anchor_garment_id: 'g1', note: '想要显高' });
    expect(run?.outfits.map((o) => o.catalog_items)).toEqual([[], []]);
  });

  it.each([
    { name: 'a like', value: 'like' as const },
    { name: 'a cleared rating is sent as null', value: null },
  ])('$name', async ({ value }) => {
    const {
      outfits: [first],
    } = await outfits.suggest(FRESH);
    await outfits.feedback(first!.id, value);
    const sent = backend.server.requestsTo('/outfits/suggested/{outfit_id}/feedback', 'PUT');
    // Clearing has to send an explicit null; an undefined value would vanish from the JSON body.
    expect(sent[0]?.body).toEqual({ feedback: value });
    expect(backend.outfits.feedback.get(first!.id)).toBe(value);
  });

  it('fails a rating of an unknown outfit', async () => {
    // Unlike a delete, a rating does not treat 404 as done.
    await expect(outfits.feedback('nope', 'dislike')).rejects.toMatchObject({ status: 404 });
  });
});

describe('outfit image', () => {
  it('sends only the kind and raw id of each piece', async () => {
    // Kept in a variable so that the extra thumb_url gets past TypeScript's check on object
    // literals; the body below must not contain it.
    const upper = { kind: 'garment' as const, id: 'g1', thumb_url: 'x' };
    const image = await outfits.image(upper, { kind: 'catalog', id: 'c1' });
    expect(backend.server.requestsTo('/tryon/outfit-image')[0]?.body).toEqual({
      upper: { kind: 'garment', id: 'g1' },
      lower: { kind: 'catalog', id: 'c1' },
    });
    expect(image).toEqual(backend.outfits.outfitImage);
  });

  it('fails with the backend code', async () => {
    backend.server.override('POST', '/tryon/outfit-image', {
      kind: 'status',
      status: 422,
      body: { detail: 'invalid_outfit' },
    });
    await expect(
      outfits.image({ kind: 'garment', id: 'g1' }, { kind: 'garment', id: 'g2' }),
    ).rejects.toMatchObject({ code: 'invalid_outfit' });
  });
});
