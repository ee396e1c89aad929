/*
 * Covers the helpers that turn outfits into ids and back: finding garments by id, listing an
 * outfit's ids, choosing which shown outfits to exclude from a further batch, and telling whether
 * two requests ask for the same thing. The inputs are plain values, with no backend involved.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';
import { garment } from '../../../test/fixtures';
import { excludeFrom, garmentsOf, outfitIds, sameAsked, type AskedFields } from './outfitIds';

describe('garmentsOf', () => {
  // Two garments share the id g1, so asking for ['g2', 'g1'] finds three: g2 and then both g1
  // entries.
  const garments = [garment('g1'), garment('g2'), garment('g1', { name: '同号' })];

  it.each([
    { name: 'the ids in their order', ids: ['g2', 'g1'], found: ['g2', 'g1', 'g1'] },
    { name: 'a repeated id again', ids: ['g2', 'g2'], found: ['g2', 'g2'] },
    { name: 'an unknown id adds nothing', ids: ['gone', 'g2'], found: ['g2'] },
  ])('$name', ({ ids, found }) => {
    expect(garmentsOf(ids, garments).map((g) => g.id)).toEqual(found);
  });
});

describe('outfitIds', () => {
  it.each([
    {
      name: 'garment ids, then the shop items',
      outfit: { garment_ids: ['g2', 'g1'], catalog_items: [catalogItem({ id: 'c1' })] },
      ids: ['g2', 'g1', 'c1'],
    },
    { name: 'a missing shop list adds nothing', outfit: { garment_ids: ['g1'] }, ids: ['g1'] },
    {
      name: 'a null shop list adds nothing',
      outfit: { garment_ids: [], catalog_items: null },
      ids: [],
    },
  ])('$name', ({ outfit, ids }) => {
    expect(outfitIds(outfit)).toEqual(ids);
  });
});

describe('excludeFrom', () => {
  // Builds n lists of one id each: lists(3) is [['g1'], ['g2'], ['g3']].
  const lists = (n: number) => Array.from({ length: n }, (_, i) => [`g${i + 1}`]);

  // At most ten lists are kept, taken from the end: of 12, g1 and g2 drop out and g3 to g12
  // remain.
  it.each([
    { name: '12 lists keep lists 3 to 12', shown: lists(12), first: 'g3', count: 10 },
    { name: '3 lists keep all 3', shown: lists(3), first: 'g1', count: 3 },
    { name: 'none keeps none', shown: [], first: undefined, count: 0 },
  ])('$name', ({ shown, first, count }) => {
    const kept = excludeFrom(shown);
    expect(kept).toHaveLength(count);
    expect(kept[0]?.[0]).toBe(first);
    // The last list shown must survive the cut. For an empty input both sides are undefined, so
    // the check holds there too.
    expect(kept.at(-1)).toEqual(shown.at(-1));
  });

  // If the inner list were shared, the push would also change `shown` to [['g1', 'g2']].
  it('copies the inner lists', () => {
    const shown = [['g1']];
    excludeFrom(shown)[0]?.push('g2');
    expect(shown).toEqual([['g1']]);
  });
});

describe('sameAsked', () => {
  const asked: AskedFields = {
    occasion: 'date',
    anchor_garment_id: null,
    anchor_catalog_item_id: 'c1',
    note: null,
    include_catalog: true,
  };

  // Each row changes a single field of `asked`, so a comparison that skipped one of them would
  // fail exactly that row. Only the absent note counts as equal, since undefined and null both
  // mean no note.
  it.each([
    { name: 'an absent note equals a null one', other: { ...asked, note: undefined }, same: true },
    {
      name: 'include_catalog must agree',
      other: { ...asked, include_catalog: false },
      same: false,
    },
    { name: 'another occasion', other: { ...asked, occasion: 'sport' }, same: false },
    { name: 'another note', other: { ...asked, note: '显瘦' }, same: false },
    { name: 'another garment anchor', other: { ...asked, anchor_garment_id: 'g1' }, same: false },
    { name: 'another shop anchor', other: { ...asked, anchor_catalog_item_id: 'c2' }, same: false },
  ])('$name', ({ other, same }) => {
    expect(sameAsked(asked, other)).toBe(same);
  });
});
