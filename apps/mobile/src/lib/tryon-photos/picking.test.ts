/*
 * Checks how pieces are picked for a try-on photo: toggling tiles under the one-outfit rules,
 * sorting the wardrobe into tabs, resolving route keys to pieces, and judging whether a card's
 * outfit is still complete. Pieces built once at the top are shared by the toggle and outfit
 * tables, and results are compared by key or id instead of whole objects. The route key cases use
 * a catalog cache of their own, filled before the rows run.
 */
import { CatalogCache } from '@/lib/catalog/cache';
import { garmentPiece, type Piece } from '@/lib/pieces/pieces';

import { garment } from '../../../test/fixtures';
import { catalogItem } from '../../../test/fake-backend/catalog';
import {
  cardOutfitComplete,
  garmentsByTab,
  piecesFromParam,
  togglePick,
  type PickTab,
  type Picks,
} from './picking';

const top = garmentPiece(garment('t', { category: 'top' }));
const bottom = garmentPiece(garment('b', { category: 'bottom' }));
const bottom2 = garmentPiece(garment('b2', { category: 'bottom' }));
const dress = garmentPiece(garment('d', { category: 'dress' }));

/**
 * Reduces picks to tab and key, such as `{ upper: 't' }`. The `?.` is there because `Picks` is
 * partial, so an entry's value may be undefined by type.
 */
const keysOf = (picks: Picks) =>
  Object.fromEntries(Object.entries(picks).map(([tab, piece]) => [tab, piece?.key]));

describe('togglePick', () => {
  // A dress drops both other tabs, while an upper or a bottom drops just the dress. Unpicking is
  // decided by key within the tapped tab: tapping `t` again removes `upper` and leaves `b` alone.
  it.each<{ name: string; picks: Picks; tab: PickTab; piece: Piece; after: object }>([
    { name: 'picks into an empty tab', picks: {}, tab: 'upper', piece: top, after: { upper: 't' } },
    {
      name: 'a dress after a top and a bottom stands alone',
      picks: { upper: top, bottom },
      tab: 'dress',
      piece: dress,
      after: { dress: 'd' },
    },
    {
      name: 'a bottom after a dress replaces it',
      picks: { dress },
      tab: 'bottom',
      piece: bottom,
      after: { bottom: 'b' },
    },
    {
      name: 'another bottom replaces the bottom and keeps the top',
      picks: { upper: top, bottom },
      tab: 'bottom',
      piece: bottom2,
      after: { upper: 't', bottom: 'b2' },
    },
    {
      name: 'the picked piece again unpicks it',
      picks: { upper: top, bottom },
      tab: 'upper',
      piece: top,
      after: { bottom: 'b' },
    },
  ])('$name', ({ picks, tab, piece, after }) => {
    expect(keysOf(togglePick(picks, tab, piece))).toEqual(after);
  });
});

it('garmentsByTab sorts ready garments into tabs in wardrobe order and leaves the rest out', () => {
  // Two categories share the upper tab, so o and t must keep their wardrobe order there. Left out
  // are p (still processing), s (no tab for shoes) and n (no category). The `constructor` category
  // guards the Map lookup: a plain object would return an inherited function, which is truthy but
  // no tab.
  const garments = [
    garment('o', { category: 'outerwear' }),
    garment('t', { category: 'top' }),
    garment('p', { category: 'top', status: 'processing' }),
    garment('b', { category: 'bottom' }),
    garment('s', { category: 'shoes' }),
    garment('n', { category: null }),
    garment('x', { category: 'constructor' }),
    garment('d', { category: 'dress' }),
  ];
  const tabs = garmentsByTab(garments);
  expect({
    upper: tabs.upper.map((g) => g.id),
    bottom: tabs.bottom.map((g) => g.id),
    dress: tabs.dress.map((g) => g.id),
  }).toEqual({ upper: ['o', 't'], bottom: ['b'], dress: ['d'] });
});

describe('piecesFromParam', () => {
  const cache = new CatalogCache();
  cache.put([catalogItem({ id: 'c1', category: 'bottom' })]);
  const garments = [
    garment('g1', { category: 'top' }),
    garment('g2', { category: 'top', status: 'processing' }),
  ];

  // Keys that don't resolve are skipped without an error, and the rest keep the parameter's order.
  // `,g1,,` splits into four parts, of which three are empty and dropped. g2 exists but is still
  // processing, so it counts as gone.
  it.each([
    { name: 'no parameter', param: undefined, keys: [] },
    { name: 'garment and shop item in order', param: 'c:c1,g1', keys: ['c:c1', 'g1'] },
    { name: 'empty parts dropped', param: ',g1,,', keys: ['g1'] },
    { name: 'a garment not ready dropped', param: 'g1,g2', keys: ['g1'] },
    { name: 'unknown keys dropped', param: 'c:zz,nope,../me,c:', keys: [] },
  ])('$name', ({ param, keys }) => {
    expect(piecesFromParam(param, garments, cache).map((p) => p.key)).toEqual(keys);
  });
});

describe('cardOutfitComplete', () => {
  const outer = garmentPiece(garment('o', { category: 'outerwear' }));
  const shoes = garmentPiece(garment('s', { category: 'shoes' }));

  // The worn keys must match what the resolved pieces can wear now, in number and by name. For
  // `t,o,b` worn as `t,b`, losing o changes nothing, but losing t leaves o in its place, and the
  // names no longer match. Shoes are not wearable in a photo, so a card of shoes compares two
  // empty lists and is complete. A card without pieces would match the same way, hence its
  // separate false.
  it.each([
    { name: 'no pieces parameter', pieces: '', worn: '', resolved: [], complete: false },
    {
      name: 'all worn pieces still there',
      pieces: 't,b',
      worn: 't,b',
      resolved: [top, bottom],
      complete: true,
    },
    { name: 'a worn piece gone', pieces: 't,b', worn: 't,b', resolved: [bottom], complete: false },
    {
      name: 'top, outerwear and bottom with the top gone',
      pieces: 't,o,b',
      worn: 't,b',
      resolved: [outer, bottom],
      complete: false,
    },
    {
      name: 'top, outerwear and bottom with the outerwear gone',
      pieces: 't,o,b',
      worn: 't,b',
      resolved: [top, bottom],
      complete: true,
    },
    {
      name: 'shoes that were not worn gone',
      pieces: 'd,s',
      worn: 'd',
      resolved: [dress],
      complete: true,
    },
    { name: 'a card of shoes only', pieces: 's', worn: '', resolved: [shoes], complete: true },
    {
      name: 'worn names a piece not worn now',
      pieces: 't,b',
      worn: 'b2',
      resolved: [top, bottom],
      complete: false,
    },
  ])('$name', ({ pieces, worn, resolved, complete }) => {
    // `resolved` is given by hand, not derived from `pieces`, which the function merely tests for
    // being empty. A new row has to keep the two consistent itself.
    expect(cardOutfitComplete(pieces, worn, resolved)).toBe(complete);
  });
});
