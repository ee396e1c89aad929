/*
 * Runs composeSuggestions directly, without a server, against one shared wardrobe and shop. Each
 * case varies the request through a small builder and compares the resulting outfits as lists of
 * ids. Exact lists depend on the order of the fixture arrays, because candidates are generated in
 * that order and cut off at the batch size. Refusals arrive as thrown replies, which a helper
 * turns back into values to compare.
 */
import type { SuggestRequest, WireSuggestedOutfit } from '@/lib/outfits/types';

import { garment } from '../fixtures';
import { catalogItem } from './catalog';
import { ReplyError } from './server';
import { BATCH_SIZE, composeSuggestions, NOTHING_FITS } from './suggestions';

const ask = (fields: Partial<SuggestRequest> = {}): SuggestRequest => ({
  occasion: 'commute',
  anchor_garment_id: null,
  anchor_catalog_item_id: null,
  include_catalog: false,
  note: null,
  exclude: [],
  ...fields,
});

/**
 * Order matters here: reordering or adding pieces changes the expected outfits below. "odd" is
 * ready, but its null category gives it no slot, so it never joins an outfit.
 */
const wardrobe = [
  garment('shirt', { name: '衬衫', category: 'top' }),
  garment('coat', { name: '大衣', category: 'outerwear' }),
  garment('jeans', { name: '牛仔裤', category: 'bottom' }),
  garment('skirt', { name: '半身裙', category: 'bottom' }),
  garment('dress', { name: '连衣裙', category: 'dress' }),
  garment('shoes', { name: '帆布鞋', category: 'shoes' }),
  garment('boots', { name: '短靴', category: 'shoes', status: 'processing' }),
  garment('tee', { name: 'T恤', category: 'top', status: 'failed' }),
  garment('odd', { name: '不明', category: null }),
];
const shop = [
  catalogItem({ id: 'c-top', category: 'top' }),
  catalogItem({ id: 'c-pants', category: 'bottom' }),
  catalogItem({ id: 'c-off', category: 'bottom', published: false }),
];
const READY = new Set(['shirt', 'coat', 'jeans', 'skirt', 'dress', 'shoes', 'odd']);

/** What an outfit is made of, garments then shop items. */
const idsOf = (outfit: WireSuggestedOutfit) => [
  ...outfit.garment_ids,
  ...(outfit.catalog_items ?? []).map((item) => item.id),
];

/**
 * Returns the reply carried by a ReplyError and rethrows anything else, so an unexpected crash
 * still fails the test.
 */
function failure(run: () => unknown) {
  try {
    run();
  } catch (error) {
    if (error instanceof ReplyError) return error.reply;
    throw error;
  }
  // Sits outside the try; inside it, the catch above would handle this error too.
  throw new Error('no failure');
}

describe('composeSuggestions', () => {
  it('puts ready garments together, an upper with a lower, all different', () => {
    const { outfits, missing } = composeSuggestions(ask(), wardrobe, shop);
    expect(outfits).toHaveLength(BATCH_SIZE);
    // Null because "shoes" is ready; without ready shoes the batch would carry a hint to add a
    // pair.
    expect(missing).toBeNull();
    for (const outfit of outfits) {
      expect(outfit.catalog_items).toEqual([]);
      expect(outfit.garment_ids.every((id) => READY.has(id))).toBe(true);
      expect(outfit.title).toBe('通勤搭配');
    }
    // Pairs sort by (i + j) * 1000 + i: shirt/jeans 0, shirt/skirt 1000, coat/jeans 1001,
    // coat/skirt 2001. The batch is full after three, so coat/skirt and the dress are not reached.
    expect(outfits.map(idsOf)).toEqual([
      ['shirt', 'jeans'],
      ['shirt', 'skirt'],
      ['coat', 'jeans'],
    ]);
  });

  it('mixes in published shop items when asked, and never one off sale', () => {
    const { outfits } = composeSuggestions(ask({ include_catalog: true }), wardrobe, shop);
    const pieces = outfits.flatMap(idsOf);
    expect(pieces).toContain('c-pants');
    expect(pieces).not.toContain('c-off');
    for (const outfit of outfits) expect(outfit.garment_ids.length).toBeGreaterThan(0);
  });

  // The skirt replaces all lowers, leaving two pairs. The dress drops every pair that lacks it.
  // Shoes fill no main slot, so they are appended to each regular outfit.
  it.each([
    {
      anchor: 'skirt',
      expected: [
        ['shirt', 'skirt'],
        ['coat', 'skirt'],
      ],
    },
    { anchor: 'dress', expected: [['dress']] },
    {
      anchor: 'shoes',
      expected: [
        ['shirt', 'jeans', 'shoes'],
        ['shirt', 'skirt', 'shoes'],
        ['coat', 'jeans', 'shoes'],
      ],
    },
  ])('builds every outfit around the anchor $anchor', ({ anchor, expected }) => {
    const { outfits } = composeSuggestions(ask({ anchor_garment_id: anchor }), wardrobe, shop);
    expect(outfits.map(idsOf)).toEqual(expected);
  });

  it('builds around a shop item, the wardrobe’s pieces first', () => {
    const request = ask({ anchor_catalog_item_id: 'c-pants', include_catalog: true });
    const { outfits } = composeSuggestions(request, wardrobe, shop);
    // The c-top pair comes last because own uppers are paired with the anchor before shop uppers
    // are.
    expect(outfits.map(idsOf)).toEqual([
      ['shirt', 'c-pants'],
      ['coat', 'c-pants'],
      ['c-top', 'c-pants'],
    ]);
  });

  it('leaves out the outfits the request excludes, in any order of their ids', () => {
    const request = ask({ exclude: [['jeans', 'shirt']] });
    const { outfits } = composeSuggestions(request, wardrobe, shop);
    expect(outfits.map(idsOf)).not.toContainEqual(['shirt', 'jeans']);
    // Dropping shirt/jeans lets coat/skirt move up, so the batch still has three.
    expect(outfits).toHaveLength(BATCH_SIZE);
  });

  it('answers no outfit, with what is missing, when nothing fits', () => {
    const tops = [garment('shirt', { category: 'top' })];
    expect(composeSuggestions(ask(), tops, shop)).toEqual({ outfits: [], missing: NOTHING_FITS });
    expect(composeSuggestions(ask({ anchor_garment_id: 'odd' }), wardrobe, shop)).toEqual({
      outfits: [],
      missing: NOTHING_FITS,
    });
  });

  it.each([
    {
      name: 'an anchor not in the wardrobe',
      fields: { anchor_garment_id: 'gone' },
      code: 'not_found',
    },
    {
      name: 'a shop anchor off sale',
      fields: { anchor_catalog_item_id: 'c-off' },
      code: 'not_found',
    },
    {
      name: 'an anchor still processing',
      fields: { anchor_garment_id: 'boots' },
      code: 'garment_not_ready',
    },
  ])('fails for $name', ({ fields, code }) => {
    expect(failure(() => composeSuggestions(ask(fields), wardrobe, shop))).toMatchObject({
      body: { detail: code },
    });
  });

  it('fails with "wardrobe_too_small" for a wardrobe with no ready garment', () => {
    const unready = wardrobe.filter((g) => !READY.has(g.id));
    expect(failure(() => composeSuggestions(ask(), unready, shop))).toEqual({
      status: 422,
      body: { detail: 'wardrobe_too_small' },
    });
    // Allowing shop items skips the 422, but without an anchor a shop top is paired only with an
    // own lower, and c-pants only with an own upper. Neither exists here, so the batch is empty.
    const withShop = composeSuggestions(ask({ include_catalog: true }), unready, shop);
    expect(withShop).toEqual({ outfits: [], missing: NOTHING_FITS });
  });
});
