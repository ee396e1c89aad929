/* The demo account as the app reads it through its own API factories, pictures included. */
import { createApiClient, type ApiClient } from '@/lib/api/client';
import { createCatalogApi } from '@/lib/catalog/api';
import { createOutfitApi } from '@/lib/outfits/api';
import { getProfile } from '@/lib/profile/api';
import { createTryOnPhotoApi } from '@/lib/tryon-photos/api';
import { createWardrobeApi } from '@/lib/wardrobe/api';
import { CATEGORIES } from '@/lib/wardrobe/vocabulary';

import { createFakeBackend, DEMO_ACCOUNT, type FakeBackend } from './index';
import { coloredPrompt, seedDemo } from './seed';

/**
 * Stands in for the uploader the API factories take. These tests read data or order photos, so a
 * call to it rejects instead of passing unnoticed.
 */
const noUploads = { upload: () => Promise.reject(new Error('no uploads here')) };
const PNG_SIGNATURE = '89504e470d0a1a0a';

let backend: FakeBackend;
let api: ApiClient;

// The order matters: the server has to listen before seedDemo, because picture addresses are built
// from its base address, and the token has to belong to the account that was seeded. A new backend
// per test keeps changes made by one test, such as a garment finishing, out of the next.
beforeEach(async () => {
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  seedDemo(backend, DEMO_ACCOUNT.userId);
  const token = backend.server.issueToken(DEMO_ACCOUNT.userId);
  api = createApiClient({ baseUrl, getAccessToken: async () => token });
});
afterEach(async () => {
  await backend.server.stop();
});

/** The picture at the address: its type, and the width its PNG header gives. */
async function picture(url: string | null | undefined) {
  if (!url) throw new Error('no picture');
  // The address must lie on this test's own server, so a wrong host fails here before a request
  // goes out to it.
  expect(url.startsWith(backend.server.baseUrl)).toBe(true);
  const answer = await fetch(url);
  // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
  // so the width sits at byte 16. A body under 24 bytes reports width 0 instead of making the read
  // throw.
  const bytes = Buffer.from(await answer.arrayBuffer());
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    isPng: bytes.subarray(0, 8).toString('hex') === PNG_SIGNATURE,
    width: bytes.length >= 24 ? bytes.readUInt32BE(16) : 0,
  };
}

describe('the demo account', () => {
  it('has a wardrobe of ready garments in every category, with pictures the backend serves', async () => {
    const garments = await createWardrobeApi(api, noUploads).listGarments();
    const ready = garments.filter((g) => g.status === 'ready');
    // Twelve is the length of GARMENTS in the seed. The failed and the processing garment added
    // beside them are filtered out above.
    expect(ready.length).toBeGreaterThanOrEqual(12);
    // Comparing sets works both ways: a category without a ready garment fails, and so does a
    // garment whose category is outside the vocabulary.
    expect(new Set(ready.map((g) => g.category))).toEqual(new Set(CATEGORIES));
    for (const garment of ready) {
      expect(garment.name).toBeTruthy();
      expect(garment.tryon_prompt).toBeTruthy();
      expect(garment.colors.length).toBeGreaterThan(0);
    }
    const jobs = await createWardrobeApi(api, noUploads).listJobs();
    // The seed adds one job and moves it a step by hand, so it waits for a selection as soon as
    // the app opens.
    expect(jobs.map((j) => j.status)).toContain('awaiting_selection');
    const first = ready[0];
    // The widths here and below are the two drawn sizes, 160 for a thumbnail and 480 for a full
    // picture, so swapped addresses would be noticed.
    await expect(picture(first?.thumb_url)).resolves.toEqual({
      status: 200,
      type: 'image/png',
      isPng: true,
      width: 160,
    });
    await expect(picture(first?.image_url)).resolves.toMatchObject({ isPng: true, width: 480 });
  });

  it('finishes a garment still processing with a picture of its own on a later read', async () => {
    const wardrobe = createWardrobeApi(api, noUploads);
    const processing = (await wardrobe.listGarments()).find((g) => g.status === 'processing');
    expect(processing?.image_url).toBeNull();
    // The answer is dropped on purpose. What counts is one more read of the wardrobe, since the
    // seed turns on advanceOnRead.
    await wardrobe.listJobs();
    // Fetched again and matched by id, because the object from the first answer is a parsed copy
    // that does not follow the backend's record.
    const finished = (await wardrobe.listGarments()).find((g) => g.id === processing?.id);
    expect(finished?.status).toBe('ready');
    await expect(picture(finished?.thumb_url)).resolves.toMatchObject({ status: 200, isPng: true });
  });

  it('pages a catalog of a few dozen priced items with links and pictures', async () => {
    const catalog = createCatalogApi(api);
    const first = await catalog.list({ page: 1, pageSize: 20 });
    expect(first.items).toHaveLength(20);
    // The seed makes 16 base items in 3 colours, 48 in all, and marks four of them unpublished, so
    // the total passes 40 whether or not those four are counted.
    expect(first.total).toBeGreaterThan(40);
    // The page size must match the first call for this sum to hold: 44 or 48 items at 20 a page
    // both give page 3, with 4 or 8 items left on it.
    const last = await catalog.list({ page: Math.ceil(first.total / 20), pageSize: 20 });
    expect(last.items.length).toBeGreaterThan(0);
    const item = first.items[0];
    // expect.any(Number) refuses null, so the item the seed leaves without a price must not come
    // first.
    expect(item).toMatchObject({ published: true, price_cents: expect.any(Number) });
    expect(item?.source_url).toMatch(/^https:\/\//);
    expect(new Set(first.items.map((i) => i.platform)).size).toBeGreaterThan(3);
    await expect(picture(item?.thumb_url)).resolves.toMatchObject({ status: 200, isPng: true });
  });

  it('has saved outfits and a history of the wardrobe’s own garments, and suggests more', async () => {
    const outfits = createOutfitApi(api);
    // Read from the backend's store rather than the API, with garments of every status. An outfit
    // seeded with a garment name that no longer exists fails the check against this set.
    const ids = new Set(backend.wardrobe.garmentsOf(DEMO_ACCOUNT.userId).map((g) => g.id));
    const saved = await outfits.list();
    const history = await outfits.history();
    expect(saved.length).toBeGreaterThan(0);
    expect(history.length).toBeGreaterThan(0);
    const shown = [...saved, ...history.flatMap((run) => run.outfits)];
    for (const outfit of shown) {
      expect(outfit.garment_ids.length + outfit.catalog_items.length).toBeGreaterThan(0);
      for (const id of outfit.garment_ids) expect(ids.has(id)).toBe(true);
    }
    // The part both requests share; each call below adds its own occasion and whether shop items
    // may be used.
    const ask = { anchor_garment_id: null, anchor_catalog_item_id: null, note: null, exclude: [] };
    const own = await outfits.suggest({ ...ask, occasion: 'casual', include_catalog: false });
    const mixed = await outfits.suggest({ ...ask, occasion: 'date', include_catalog: true });
    // Narrower than the set above: a suggestion may use ready garments, but not the failed or
    // processing one the seed also adds.
    const ready = new Set(
      backend.wardrobe
        .garmentsOf(DEMO_ACCOUNT.userId)
        .filter((g) => g.status === 'ready')
        .map((g) => g.id),
    );
    expect(own.outfits.length).toBeGreaterThan(0);
    for (const outfit of [...own.outfits, ...mixed.outfits]) {
      expect(outfit.garment_ids.length).toBeGreaterThan(0);
      for (const id of outfit.garment_ids) expect(ready.has(id)).toBe(true);
    }
    // With the catalog switched off, no shop item may slip into any outfit; the mixed request
    // below must bring at least one, and none that is off sale.
    expect(own.outfits.flatMap((o) => o.catalog_items)).toEqual([]);
    const shopItems = mixed.outfits.flatMap((o) => o.catalog_items);
    expect(shopItems.length).toBeGreaterThan(0);
    for (const item of shopItems) expect(item.published).toBe(true);
  });

  it('has body photos, hairstyles and try-on photos, all with pictures', async () => {
    const photos = createTryOnPhotoApi(api, noUploads);
    const [list, bodies, styles, profile] = await Promise.all([
      photos.list(),
      photos.listBodyPhotos(),
      photos.listHairstyles(),
      getProfile(api),
    ]);
    // arrayContaining asks for at least one photo of each status, so more photos or further
    // statuses in the seed do not break it.
    expect(list.items.map((p) => p.status)).toEqual(expect.arrayContaining(['ready', 'failed']));
    expect(bodies.length).toBeGreaterThan(0);
    expect(new Set(styles.map((s) => s.group))).toEqual(new Set(['female', 'male', 'dye']));
    const ready = list.items.find((p) => p.status === 'ready');
    for (const url of [
      ready?.result_url,
      ready?.thumb_url,
      bodies[0]?.thumb_url,
      styles[0]?.thumb_url,
      profile.avatar_url,
    ]) {
      // A null or absent address fails here too, which is how a missing ready photo, body photo or
      // hairstyle shows up.
      expect(url).toMatch(/\.png$/);
      await expect(picture(url)).resolves.toMatchObject({
        status: 200,
        type: 'image/png',
        isPng: true,
      });
    }
  });

  it('moves a newly ordered try-on photo on with each read of the list', async () => {
    const photos = createTryOnPhotoApi(api, noUploads);
    const [body] = await photos.listBodyPhotos();
    // An order with no garments, just a hairstyle; the id has to be one of those in the seed's
    // HAIRSTYLES.
    const ordered = await photos.create(body!.id, [], 'hair-bob');
    const statuses: string[] = [];
    for (let read = 0; read < 3; read += 1) {
      const { items } = await photos.list();
      statuses.push(items.find((p) => p.id === ordered.id)?.status ?? '');
    }
    // The first read still shows the photo queued and each later read shows it one step further,
    // so three reads are needed to see it ready.
    expect(statuses).toEqual(['queued', 'rendering', 'ready']);
  });
});

describe('the shop’s try-on prompts', () => {
  it.each([
    {
      name: 'a colour after the article',
      prompt: 'a silk blouse',
      color: 'cream',
      to: 'a cream silk blouse',
    },
    {
      name: 'an article that fits the colour',
      prompt: 'a silk blouse',
      color: 'olive',
      to: 'an olive silk blouse',
    },
    {
      name: '"an" before a colour that needs "a"',
      prompt: 'an A-line skirt',
      color: 'dusty blue',
      to: 'a dusty blue A-line skirt',
    },
    { name: 'no article', prompt: 'cargo shorts', color: 'cream', to: 'cream cargo shorts' },
  ])('put $name', ({ prompt, color, to }) => {
    expect(coloredPrompt(prompt, color)).toBe(to);
  });

  it('never carry two articles', () => {
    const prompts = backend.catalog.items.map((item) => item.tryon_prompt ?? '');
    // Proves that the seeded prompts are really there; with an empty list the check below would
    // pass without testing anything.
    expect(prompts).toContain('a cream silk blouse');
    // Finds two articles side by side or with one word between them, as "a cream a silk blouse"
    // would have.
    expect(prompts.filter((p) => /\ban? (\S+ )?an? /.test(p))).toEqual([]);
  });
});

describe('the pictures', () => {
  it.each([
    { name: 'a size that is not drawn', path: '/_media/top-ffffff-9999.png' },
    { name: 'a shape that is not drawn', path: '/_media/robot-ffffff-160.png' },
    { name: 'a broken escape', path: '/_media/%E0%A4%A' },
    { name: 'a name it never gave out', path: '/_media/body-1.jpg' },
    { name: 'an upload never stored', path: '/_files/uploads/obj-9.jpg' },
  ])('answer 404 for $name', async ({ path }) => {
    // Sent without a token, because both picture routes are registered with checksToken off.
    const answer = await fetch(`${backend.server.baseUrl}${path}`);
    expect(answer.status).toBe(404);
    // Reading the body to its end frees the connection, which could otherwise still be open when
    // afterEach stops the server.
    await answer.arrayBuffer();
  });

  it('serve an uploaded file back as it was stored', async () => {
    const base = backend.server.baseUrl;
    const token = backend.server.issueToken(DEMO_ACCOUNT.userId);
    const slot = await fetch(`${base}/uploads`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content_type: 'image/jpeg' }),
    }).then((r) => r.json() as Promise<{ upload_url: string; path: string }>);
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await fetch(slot.upload_url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: bytes,
    }).then((r) => r.arrayBuffer());
    // The slot's path already begins with "uploads/", the same prefix the file route puts before
    // the name when it looks up the stored bytes.
    const answer = await fetch(`${base}/_files/${slot.path}`);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(bytes);
  });
});
