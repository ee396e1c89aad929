/*
 * Checks the list of grid cells built from a wardrobe snapshot and a filter, and the counts
 * derived from garments. One shared wardrobe with two uploads, two jobs and four garments serves
 * most cases. Beyond order and content, the tests cover the two things that caching could break:
 * card objects must stay identical while their records do, and a search must follow the current
 * texts after a new read.
 */
import { categoryCounts, foundCount, wardrobeCards } from './cards';
import { matchesFilter, NO_FILTER, type WardrobeFilter } from './filter';
import { EMPTY_WARDROBE, type IngestJob, type PendingUpload, type WardrobeSnapshot } from './types';
import { garment } from '../../../test/fixtures';

/**
 * A failed upload also carries an error, so the status and error fields never contradict each
 * other.
 */
const upload = (id: string, status: PendingUpload['status'] = 'uploading'): PendingUpload => ({
  id,
  uri: `file:///${id}.jpg`,
  source: 'camera',
  status,
  error: status === 'failed' ? 'network' : null,
});

const job = (id: string, status: IngestJob['status'] = 'processing'): IngestJob => ({
  id,
  status,
  error: null,
  image_url: null,
});

/**
 * Starts from the empty wardrobe, so a case names only the lists it cares about.
 */
const snapshot = (fields: Partial<WardrobeSnapshot>): WardrobeSnapshot => ({
  ...EMPTY_WARDROBE,
  loaded: true,
  ...fields,
});

const filter = (fields: Partial<WardrobeFilter>): WardrobeFilter => ({ ...NO_FILTER, ...fields });

/**
 * The parka is still processing and the last garment has no category; the filter and count cases
 * below rely on both.
 */
const wardrobe = snapshot({
  uploads: [upload('upload-2'), upload('upload-1', 'failed')],
  jobs: [job('j1', 'awaiting_selection'), job('j2')],
  garments: [
    garment('coat', { name: '羊毛大衣', category: 'outerwear', seasons: ['winter'] }),
    garment('tee', { name: '白色T恤', category: 'top', seasons: ['summer'] }),
    garment('parka', { name: 'Parka', category: 'outerwear', status: 'processing' }),
    garment('odd', { name: '围巾', category: null, seasons: ['winter'] }),
  ],
});

/**
 * The expected head of the list under every filter, in the order of the snapshot's own lists.
 */
const firstKeys = ['upload:upload-2', 'upload:upload-1', 'job:j1', 'job:j2'];

describe('wardrobeCards', () => {
  it.each([
    { name: 'no filter', value: NO_FILTER },
    { name: 'a category and a season', value: filter({ category: 'top', season: 'summer' }) },
    { name: 'a Chinese query', value: filter({ query: '大衣' }) },
  ])('an empty wardrobe has no cards: $name', ({ value }) => {
    expect(wardrobeCards(EMPTY_WARDROBE, value)).toEqual([]);
  });

  it.each([
    { name: 'no filter', value: NO_FILTER, garments: ['coat', 'tee', 'parka', 'odd'] },
    { name: 'outerwear', value: filter({ category: 'outerwear' }), garments: ['coat', 'parka'] },
    { name: 'winter', value: filter({ season: 'winter' }), garments: ['coat', 'odd'] },
    { name: 'a Chinese query', value: filter({ query: '大衣' }), garments: ['coat'] },
    {
      name: 'ideographic-space query',
      value: filter({ query: '白色\u3000t恤' }),
      garments: ['tee'],
    },
    { name: 'nothing matches', value: filter({ query: '皮鞋', season: 'spring' }), garments: [] },
  ])('uploads and jobs always come first: $name', ({ value, garments }) => {
    // The outerwear case keeps the parka although it is not ready, since filtering ignores status.
    // The winter case keeps the garment without a category, because no category is chosen there.
    const keys = wardrobeCards(wardrobe, value).map((card) => card.key);
    expect(keys).toEqual([...firstKeys, ...garments.map((id) => `garment:${id}`)]);
  });

  it('carries each record in a card of its kind', () => {
    // Two uploads and two jobs fill places 0 to 3, so the fifth card is the first garment.
    const [first, , third, , fifth] = wardrobeCards(wardrobe, NO_FILTER);
    expect(first).toEqual({ kind: 'upload', key: 'upload:upload-2', upload: wardrobe.uploads[0] });
    expect(third).toEqual({ kind: 'job', key: 'job:j1', job: wardrobe.jobs[0] });
    expect(fifth).toEqual({ kind: 'garment', key: 'garment:coat', garment: wardrobe.garments[0] });
  });

  it('keeps a card object while its record stays, and makes a new one when it is replaced', () => {
    const before = wardrobeCards(wardrobe, NO_FILTER);
    const narrowed = wardrobeCards(wardrobe, filter({ category: 'outerwear' }));
    // `toBe` checks identity, not content: memoised views skip a render only when they get the
    // very same object. The coat is the first garment in both lists, hence index 4.
    expect(narrowed[4]).toBe(before[4]);
    // Same id but a new record, so the key stays the same while the card object must change.
    const renamed = garment('coat', { name: '呢子大衣', category: 'outerwear' });
    const [, ...rest] = wardrobe.garments;
    const after = wardrobeCards({ ...wardrobe, garments: [renamed, ...rest] }, NO_FILTER);
    expect(after[4]).not.toBe(before[4]);
    expect(after[4]).toEqual({ kind: 'garment', key: 'garment:coat', garment: renamed });
  });
});

describe('search across reads', () => {
  // Each read brings new objects; a text kept from an earlier read must never outlive a change.
  const jeans = () => garment('a', { name: '牛仔裤', colors: ['蓝色'] });
  const shirt = () => garment('b', { name: '衬衫', style_tags: ['通勤'] });
  // Builds new objects at each call, as a fresh read would, so nothing can be matched by object
  // identity.
  const earlier = () => [jeans(), shirt()];

  // The cases change content, order and length separately. In the reordered one, a text kept by id
  // alone would find `b`, which held 衬衫 before, instead of `a`. In the last one, a text kept by
  // position alone would give the old shirt's text to the jeans, now second.
  it.each([
    {
      name: 'unchanged garments in new objects',
      next: earlier(),
      query: '衬衫',
      found: ['b'],
    },
    {
      name: 'renamed in its place',
      next: [garment('a', { name: '西裤', colors: ['蓝色'] }), shirt()],
      query: '牛仔',
      found: [],
    },
    {
      name: 'a colour changed',
      next: [garment('a', { name: '牛仔裤', colors: ['黑色'] }), shirt()],
      query: '蓝色',
      found: [],
    },
    {
      name: 'a style tag added',
      next: [jeans(), garment('b', { name: '衬衫', style_tags: ['通勤', '复古'] })],
      query: '复古',
      found: ['b'],
    },
    {
      name: 'a material filled in',
      next: [garment('a', { name: '牛仔裤', colors: ['蓝色'], material: 'Denim' }), shirt()],
      query: 'denim',
      found: ['a'],
    },
    {
      name: 'reordered and renamed',
      next: [garment('b', { name: 'T恤' }), garment('a', { name: '衬衫' })],
      query: '衬衫',
      found: ['a'],
    },
    {
      name: 'a new garment first',
      next: [garment('c', { name: '衬衫裙' }), ...earlier()],
      query: '衬衫',
      found: ['c', 'b'],
    },
  ])('$name', ({ next, query, found }) => {
    const value = filter({ query });
    // The result is dropped on purpose; this call only lets the search see the earlier read before
    // the next one.
    wardrobeCards(snapshot({ garments: earlier() }), value);
    const cards = wardrobeCards(snapshot({ garments: next }), value);
    expect(cards.map((card) => card.key)).toEqual(found.map((id) => `garment:${id}`));
    // Checks the expected ids against the single-garment matcher, so the list search and that
    // matcher cannot drift apart unnoticed.
    expect(found).toEqual(next.filter((item) => matchesFilter(item, value)).map((item) => item.id));
  });
});

describe('foundCount', () => {
  it.each([
    {
      name: 'uploads, jobs, processing and failed garments count nothing',
      cards: snapshot({
        uploads: [upload('upload-1')],
        jobs: [job('j1', 'awaiting_selection')],
        garments: [garment('a', { status: 'processing' }), garment('b', { status: 'failed' })],
      }),
      count: 0,
    },
    { name: 'ready garments beside work in progress', cards: wardrobe, count: 3 },
  ])('$name', ({ cards, count }) => {
    // In the shared wardrobe the coat, the tee and the garment without a category are ready and
    // the parka is not, which gives 3.
    expect(foundCount(wardrobeCards(cards, NO_FILTER))).toBe(count);
  });
});

describe('categoryCounts', () => {
  it('counts ready garments in all and their known category only', () => {
    // Four of the six are ready: `t1`, `t2`, `n1` and `h1`. Only the first two have a known
    // category, so the categories add up to 2 while `all` is 4. `hat` must not create a key of its
    // own.
    const garments = [
      garment('t1', { category: 'top' }),
      garment('t2', { category: 'top' }),
      garment('t3', { category: 'top', status: 'processing' }),
      garment('t4', { category: 'top', status: 'failed' }),
      garment('n1', { category: null }),
      garment('h1', { category: 'hat' }),
    ];
    expect(categoryCounts(garments)).toEqual({
      all: 4,
      top: 2,
      bottom: 0,
      dress: 0,
      outerwear: 0,
      shoes: 0,
      accessory: 0,
    });
  });
});
