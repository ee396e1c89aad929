/*
 * Checks that an outfit's key depends on its contents and not on their order, so a suggestion can
 * be matched with a saved outfit. Both orderings in a case must give the same literal key.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';

import { outfitKey, savedKeys } from './outfitKey';
import type { SavedOutfit } from './types';

describe('outfitKey', () => {
  it.each([
    { name: 'ignores the order', a: ['b', 'a', 'c'], b: ['c', 'b', 'a'], key: 'a,b,c' },
    {
      name: 'mixes garment and shop ids without prefixes',
      a: ['g2', '17'],
      b: ['17', 'g2'],
      key: '17,g2',
    },
    {
      name: 'sorts by code units, capitals first',
      a: ['b', 'B', 'a'],
      b: ['a', 'b', 'B'],
      key: 'B,a,b',
    },
    { name: 'of nothing is empty', a: [], b: [], key: '' },
  ])('$name', ({ a, b, key }) => {
    expect(outfitKey(a)).toBe(key);
    expect(outfitKey(b)).toBe(key);
  });

  // Array sort works in place, so without the copy inside `outfitKey` a caller's id list would be
  // reordered.
  it('leaves its input as it was', () => {
    const ids = ['b', 'a'];
    outfitKey(ids);
    expect(ids).toEqual(['b', 'a']);
  });
});

it('savedKeys keys each saved outfit by its garments and shop items', () => {
  const outfit = (garment_ids: string[], shopIds: string[]): SavedOutfit => ({
    id: `o-${garment_ids.join('')}`,
    name: '搭配',
    note: null,
    garment_ids,
    catalog_items: shopIds.map((id) => catalogItem({ id })),
  });
  // Digits sort before letters, which puts shop id 7 ahead of g1 and g2.
  expect(savedKeys([outfit(['g2', 'g1'], ['7']), outfit(['g3'], [])])).toEqual(
    new Set(['7,g1,g2', 'g3']),
  );
});
