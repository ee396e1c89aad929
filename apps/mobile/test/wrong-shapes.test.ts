/* Answers of the wrong shape fail at the API boundary, so no store or screen keeps them. */
import { createApiClient, type ApiClient } from '@/lib/api/client';
import { ApiError } from '@/lib/api/errors';
import { createCatalogApi } from '@/lib/catalog/api';
import { createOutfitApi } from '@/lib/outfits/api';
import { createWardrobeApi } from '@/lib/wardrobe/api';
import { WardrobeStore } from '@/lib/wardrobe/store';

import { garment, job } from './fixtures';

/**
 * The wardrobe API needs an uploader, but reading lists never uploads. Rejecting makes an
 * unexpected upload fail loudly.
 */
const noUploads = { upload: () => Promise.reject(new Error('no uploads here')) };

/**
 * Builds the real client over a fake `fetch`, so parsing and checking run as in the app. `answer`
 * is called for each request and turned into JSON, always with status 200.
 */
function clientAnswering(answer: () => unknown): ApiClient {
  return createApiClient({
    baseUrl: 'https://api.example.com',
    getAccessToken: async () => 'token',
    fetch: async () =>
      new Response(JSON.stringify(answer()), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  });
}

/**
 * A complete, valid shop item. It proves that a good catalog page is accepted, so the catalog
 * failures are due to the bad content.
 */
const catalogItem = {
  id: 'c1',
  name: '白衬衫',
  brand: null,
  price_cents: 19900,
  category: 'top',
  colors: [],
  seasons: [],
  style_tags: [],
  blurb: null,
  image_url: null,
  thumb_url: null,
  preview_url: null,
  source_url: null,
  platform: null,
  published: true,
  tryon_prompt: null,
  tryon_image_ref: null,
};

/**
 * One list read, given a client; each case can thus be run against its own faulty answer.
 */
type Read = (api: ApiClient) => Promise<unknown>;

/** Every list the app reads, with where the list sits in a good answer. */
const lists: { name: string; read: Read; wrap: (list: unknown) => unknown }[] = [
  {
    name: 'garments',
    read: (api) => createWardrobeApi(api, noUploads).listGarments(),
    // This endpoint answers with the bare list, so there is nothing to wrap.
    wrap: (l) => l,
  },
  {
    name: 'ingest jobs',
    read: (api) => createWardrobeApi(api, noUploads).listJobs(),
    wrap: (l) => l,
  },
  {
    name: 'catalog page',
    read: (api) => createCatalogApi(api).list({ page: 1, pageSize: 20 }),
    // Here the list sits inside a page object. Wrapping keeps the rest of the answer good, so that
    // a bad element is the sole fault.
    wrap: (l) => ({ items: l, total: 3 }),
  },
  { name: 'saved outfits', read: (api) => createOutfitApi(api).list(), wrap: (l) => l },
  { name: 'suggestion history', read: (api) => createOutfitApi(api).history(), wrap: (l) => l },
  {
    name: 'suggested outfits',
    read: (api) =>
      createOutfitApi(api).suggest({
        occasion: null,
        anchor_garment_id: null,
        anchor_catalog_item_id: null,
        include_catalog: false,
        note: null,
        exclude: [],
      }),
    // The other fields are filled with valid values for the same reason.
    wrap: (l) => ({ outfits: l, missing: null, remaining_today: 3 }),
  },
];

/**
 * The first two shapes replace the whole answer and ignore `wrap`; the last two put one bad
 * element where the list belongs. For the catalog page, "a list holding 5" becomes `{ items: [5],
 * total: 3 }`.
 */
const wrongShapes: { shape: string; body: (wrap: (list: unknown) => unknown) => unknown }[] = [
  { shape: '{"items": 5}', body: () => ({ items: 5 }) },
  { shape: 'null', body: () => null },
  { shape: 'a list holding 5', body: (wrap) => wrap([5]) },
  { shape: 'a list holding {"id": 7}', body: (wrap) => wrap([{ id: 7 }]) },
];

/**
 * Pairs each list with each shape: 6 lists times 4 shapes give 24 cases.
 */
const cases = lists.flatMap((list) =>
  wrongShapes.map((wrong) => ({ ...list, ...wrong, answer: () => wrong.body(list.wrap) })),
);

describe('a list read answered with the wrong shape', () => {
  it.each(cases)('$name answered $shape fails with http_200', async ({ read, answer }) => {
    // Turns the rejection into a value. If the read wrongly succeeded, `failure` would hold the
    // records and the next check would fail.
    const failure = await read(clientAnswering(answer)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The code is made from the status, so a misshapen answer is reported as "http_200" even
    // though the request itself succeeded.
    expect(failure).toMatchObject({ status: 200, code: 'http_200' });
  });
});

describe('records the app can still read', () => {
  it('an extra field is ignored and an unknown status kept', async () => {
    // A status unknown to the app must not fail the whole list, while a field it does not know is
    // dropped from the record.
    const api = clientAnswering(() => [
      { ...garment('g1'), status: 'archived', sparkle: true },
      { ...garment('g2'), colors: ['白'] },
    ]);
    const garments = await createWardrobeApi(api, noUploads).listGarments();
    expect(garments.map((g) => [g.id, g.status])).toEqual([
      ['g1', 'archived'],
      ['g2', 'ready'],
    ]);
    expect(garments[0]).not.toHaveProperty('sparkle');
  });

  it('nullable fields left out read as null; shop items left out read as none', async () => {
    // Takes the two fields out entirely, which differs from sending them as null; the read has to
    // treat both alike.
    const { pattern: _p, material: _m, ...sparse } = garment('g1');
    // This outfit lacks `note` and `catalog_items`: the first reads as null, the second as an
    // empty list, so callers can loop over it without a check.
    const outfits = await createOutfitApi(
      clientAnswering(() => [{ id: 'o1', name: '通勤', garment_ids: ['g1'] }]),
    ).list();
    expect(outfits).toEqual([
      { id: 'o1', name: '通勤', note: null, garment_ids: ['g1'], catalog_items: [] },
    ]);
    const [read] = await createWardrobeApi(
      clientAnswering(() => [sparse]),
      noUploads,
    ).listGarments();
    expect(read).toMatchObject({ pattern: null, material: null });
  });

  it('a catalog page with a good item reads', async () => {
    const page = await createCatalogApi(
      clientAnswering(() => ({ items: [catalogItem], total: 1 })),
    ).list({ page: 1, pageSize: 20 });
    expect(page.items.map((item) => item.id)).toEqual(['c1']);
  });
});

describe('the wardrobe store under a wrong-shape read', () => {
  it('keeps what it had, reports the failure and settles its refresh', async () => {
    // Changed later in the test. The fake `fetch` reads the variable on each request, so the
    // second refresh sees the new value.
    let body: unknown = [garment('g1')];
    const jobs: unknown = [job('j1', { status: 'awaiting_selection' })];
    const api = createApiClient({
      baseUrl: 'https://api.example.com',
      getAccessToken: async () => 'token',
      // Answers by address: garments get `body`, any other request gets the jobs. That keeps the
      // jobs read good throughout, so the garments read is the one that fails.
      fetch: async (request) =>
        new Response(JSON.stringify(request.url.endsWith('/garments') ? body : jobs), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    });
    const store = new WardrobeStore(createWardrobeApi(api, noUploads));
    await store.refresh();
    expect(store.getSnapshot().garments.map((g) => g.id)).toEqual(['g1']);

    body = { items: 5 };
    // A failed refresh resolves instead of rejecting; callers learn of it from `error` in the
    // snapshot.
    await expect(store.refresh()).resolves.toBeUndefined();
    const snapshot = store.getSnapshot();
    expect(snapshot.garments.map((g) => g.id)).toEqual(['g1']);
    // `refreshing` must return to false on failure too, or a spinner bound to it would never stop.
    expect(snapshot).toMatchObject({ refreshing: false, error: 'http_200' });
    store.reset();
  });
});
