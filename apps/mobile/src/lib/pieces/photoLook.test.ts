/*
 * Exercises the rules that turn a set of clothes into what a try-on photo wears, then the texts
 * and the go-ahead built on that result. The note cases run real items through photoLook first, so
 * a change in its flags shows up there as well. The go-ahead and summary cases take hand-written
 * counts and names instead, and do not depend on the picking rules.
 */
import {
  canGenerate,
  photoLook,
  photoLookNote,
  wornLine,
  type CanGenerateInput,
  type PhotoLayer,
} from './photoLook';

import { lookItems } from '../../../test/fixtures';

const { top, top2, outer, outer2, bottom, bottom2, dress, dress2, shoes, none } = lookItems;

/**
 * Rows with this value expect the same result whichever layer is asked for.
 */
const BOTH: PhotoLayer[] = ['inner', 'outer'];

describe('photoLook', () => {
  // The layer matters when a top meets outerwear and no dress is present. With one top, two
  // outerwear and a bottom, 'inner' wears the top and reports the outerwear as dropped, while
  // 'outer' cannot choose between the two and wears nothing. An ambiguous set returns the empty
  // look, whose droppedOuterwear stays false even when outerwear was given, as in the two dresses
  // row. twoLayers needs exactly one of each, so a second outerwear turns it off.
  it.each([
    {
      name: 'top, bottom',
      items: [top, bottom],
      layers: BOTH,
      worn: 't b',
      outerDropped: false,
      two: false,
    },
    {
      name: 'top, outerwear, bottom inside',
      items: [top, outer, bottom],
      layers: ['inner'],
      worn: 't b',
      outerDropped: true,
      two: true,
    },
    {
      name: 'top, outerwear, bottom outside',
      items: [top, outer, bottom],
      layers: ['outer'],
      worn: 'o b',
      outerDropped: false,
      two: true,
    },
    {
      name: 'outerwear, bottom',
      items: [outer, bottom],
      layers: BOTH,
      worn: 'o b',
      outerDropped: false,
      two: false,
    },
    { name: 'top', items: [top], layers: BOTH, worn: 't', outerDropped: false, two: false },
    { name: 'bottom', items: [bottom], layers: BOTH, worn: 'b', outerDropped: false, two: false },
    {
      name: 'dress, outerwear',
      items: [dress, outer],
      layers: BOTH,
      worn: 'd',
      outerDropped: true,
      two: false,
    },
    {
      name: 'dress, top, bottom',
      items: [dress, top, bottom],
      layers: BOTH,
      worn: 'd',
      outerDropped: false,
      two: false,
    },
    {
      name: 'two dresses',
      items: [dress, dress2, outer],
      layers: BOTH,
      worn: '',
      outerDropped: false,
      two: false,
    },
    {
      name: 'two tops, bottom',
      items: [top, top2, bottom],
      layers: BOTH,
      worn: '',
      outerDropped: false,
      two: false,
    },
    {
      name: 'top, two bottoms',
      items: [top, bottom, bottom2],
      layers: BOTH,
      worn: '',
      outerDropped: false,
      two: false,
    },
    {
      name: 'top, two outerwear, bottom inside',
      items: [top, outer, outer2, bottom],
      layers: ['inner'],
      worn: 't b',
      outerDropped: true,
      two: false,
    },
    {
      name: 'top, two outerwear, bottom outside',
      items: [top, outer, outer2, bottom],
      layers: ['outer'],
      worn: '',
      outerDropped: false,
      two: false,
    },
    {
      name: 'two outerwear, bottom',
      items: [outer, outer2, bottom],
      layers: BOTH,
      worn: '',
      outerDropped: false,
      two: false,
    },
    {
      name: 'top, outerwear (no bottom) inside',
      items: [outer, top],
      layers: ['inner'],
      worn: 't',
      outerDropped: true,
      two: true,
    },
    {
      name: 'top, outerwear (no bottom) outside',
      items: [outer, top],
      layers: ['outer'],
      worn: 'o',
      outerDropped: false,
      two: true,
    },
    {
      name: 'bottom before top is worn upper first',
      items: [bottom, top],
      layers: BOTH,
      worn: 't b',
      outerDropped: false,
      two: false,
    },
  ])('$name', ({ items, layers, worn, outerDropped, two }) => {
    // The cast is needed because literal arrays such as ['inner'] widen to string[] inside the
    // table.
    for (const layer of layers as PhotoLayer[]) {
      const look = photoLook(items, layer);
      // The ids are joined in order, so the upper piece must come before the bottom, and an empty
      // string means nothing is worn. The layer sits on both sides merely to show in a failure
      // message which pass broke.
      expect({
        layer,
        worn: look.pieces.map((p) => p.id).join(' '),
        droppedOuterwear: look.droppedOuterwear,
        twoLayers: look.twoLayers,
      }).toEqual({ layer, worn, droppedOuterwear: outerDropped, twoLayers: two });
    }
  });

  it('wears the inner layer by default', () => {
    // With one top and one outerwear the layer decides, so a default of 'outer' would give [outer]
    // here.
    expect(photoLook([top, outer]).pieces).toEqual([top]);
  });

  // The flag is worked out from the full item list before any early return, so shoes beside two
  // dresses are still reported although nothing is worn. A null category and one outside the four
  // wearable ones both count as extras.
  it.each([
    { name: 'shoes alone', items: [shoes], extras: true },
    { name: 'an item without category', items: [top, none], extras: true },
    { name: 'an unknown category', items: [{ id: 'h', category: 'headwear' }], extras: true },
    { name: 'shoes beside two dresses', items: [dress, dress2, shoes], extras: true },
    { name: 'only wearable categories', items: [top, bottom], extras: false },
  ])('flags dropped extras: $name', ({ items, extras }) => {
    expect(photoLook(items).droppedExtras).toBe(extras);
  });

  it('hands back the very items it was given', () => {
    const piece = { id: 'g1', category: 'top', name: '衬衫' };
    // toBe compares identity: the caller gets its own object back, with fields such as name that
    // photoLook does not read.
    expect(photoLook([piece]).pieces[0]).toBe(piece);
  });
});

describe('photoLookNote', () => {
  // These repeat the texts in photoLookNote, so a change of wording has to be made in both places.
  const OUTER = '这套还有外套，试穿图暂时只穿一层';
  const EXTRAS = '鞋和配饰不会出现在试穿图里';

  // Dropped outerwear is mentioned first, but not when the user can switch layers. Dress,
  // outerwear and shoes set both flags and give OUTER. Top, outerwear and shoes also drop the
  // outerwear, yet twoLayers is true, so the first check is passed over and the shoes decide:
  // EXTRAS.
  it.each([
    { name: 'a dress with an outerwear and shoes', items: [dress, outer, shoes], note: OUTER },
    { name: 'a top with two outerwear', items: [top, outer, outer2, bottom], note: OUTER },
    { name: 'a choosable layer and shoes', items: [top, outer, shoes], note: EXTRAS },
    { name: 'a choosable layer alone', items: [top, outer, bottom], note: null },
    { name: 'shoes beside a top and bottom', items: [top, bottom, shoes], note: EXTRAS },
    { name: 'a plain pair', items: [top, bottom], note: null },
  ])('$name', ({ items, note }) => {
    expect(photoLookNote(photoLook(items))).toBe(note);
  });
});

describe('canGenerate', () => {
  // A base that passes on its own; each row below overrides just the fields that matter to it.
  const ready: CanGenerateInput = {
    hasBody: true,
    chosenCount: 1,
    wornCount: 1,
    hasHairstyle: false,
    cardBroken: false,
  };

  // The shoes row keeps chosenCount at 1 from the base, so wornCount 0 settles it as false and the
  // hairstyle is not consulted. The hairstyle counts only once chosenCount is 0 too. A missing
  // body photo or a broken card refuses before any count is read.
  it.each([
    { name: 'a body photo and a worn piece', input: {}, can: true },
    { name: 'no body photo', input: { hasBody: false }, can: false },
    { name: 'a broken card', input: { cardBroken: true, hasHairstyle: true }, can: false },
    {
      name: 'no clothes and a hairstyle',
      input: { chosenCount: 0, wornCount: 0, hasHairstyle: true },
      can: true,
    },
    { name: 'no clothes and no hairstyle', input: { chosenCount: 0, wornCount: 0 }, can: false },
    {
      name: 'shoes chosen, nothing worn, a hairstyle',
      input: { wornCount: 0, hasHairstyle: true },
      can: false,
    },
  ])('$name', ({ input, can }) => {
    expect(canGenerate({ ...ready, ...input })).toBe(can);
  });
});

describe('wornLine', () => {
  const shirt = { name: '衬衫' };
  const jeans = { name: '牛仔裤' };
  const bob = { name: '短发' };

  // The hairstyle follows the clothes after a plus sign, but with no clothes it gets its own
  // lead-in, so the line never starts with a bare separator.
  it.each([
    { name: 'nothing', worn: [], hairstyle: null, line: '' },
    { name: 'clothes only', worn: [shirt, jeans], hairstyle: null, line: '衬衫 · 牛仔裤' },
    {
      name: 'clothes and a hairstyle',
      worn: [shirt, jeans],
      hairstyle: bob,
      line: '衬衫 · 牛仔裤 + 短发',
    },
    { name: 'a hairstyle only', worn: [], hairstyle: bob, line: '只换发型：短发' },
  ])('$name', ({ worn, hairstyle, line }) => {
    expect(wornLine(worn, hairstyle)).toBe(line);
  });
});
