/*
 * Checks how outfit items become a wearable look, what the live try-on says it leaves out, and
 * what a wardrobe lacks before it can be suggested from. The look cases come first because the
 * try-on note is worked out from the look. The gap cases run the message and the yes-or-no answer
 * on the same input, so the two cannot drift apart.
 */
import {
  ANY_SHOP_PIECES,
  canSuggest,
  canTryOnAlone,
  lookOf,
  suggestGap,
  trialNote,
  wearableLook,
} from './looks';

import { lookItems } from '../../../test/fixtures';

const { top, top2, outer, bottom, dress, dress2, shoes, none } = lookItems;

describe('lookOf and wearableLook', () => {
  it.each([
    { name: 'a top and a bottom', items: [top, bottom], look: 't:upper b:lower' },
    { name: 'outerwear wins over a top', items: [top, outer, bottom], look: 'o:upper b:lower' },
    { name: 'a dress wins over everything', items: [top, bottom, dress, dress2], look: 'd:whole' },
    { name: 'the first top of two', items: [top, top2, bottom, shoes], look: 't:upper b:lower' },
    { name: 'a top without a bottom', items: [top, shoes], look: '' },
    { name: 'a bottom without a top', items: [bottom, none], look: '' },
  ])('$name', ({ items, look }) => {
    // Flattens a look to text such as "t:upper b:lower", so a case checks ids, slots and the
    // upper-before-lower order in one string.
    const shown = (l: ReturnType<typeof lookOf>) => l.map((e) => `${e.id}:${e.slot}`).join(' ');
    expect(shown(lookOf(items))).toBe(look);
    // Every case here has two or more items, where `wearableLook` hands over to `lookOf` and both
    // must agree.
    expect(shown(wearableLook(items))).toBe(look);
  });

  it.each([
    { name: 'a single outerwear', item: outer, slot: 'upper' },
    { name: 'a single top', item: top, slot: 'upper' },
    { name: 'a single bottom', item: bottom, slot: 'lower' },
    { name: 'a single dress', item: dress, slot: 'whole' },
  ])('$name is worn alone, where lookOf wears nothing but a dress', ({ item, slot }) => {
    expect(wearableLook([item])).toEqual([{ id: item.id, slot }]);
    // `lookOf` needs an upper and a lower piece together, or a dress, so a single top, outerwear
    // or bottom gives it nothing.
    expect(lookOf([item])).toEqual(item === dress ? [{ id: 'd', slot: 'whole' }] : []);
  });

  // With a category that cannot be worn, the single-item shortcut is passed over and `lookOf`
  // finds no pair.
  it.each([shoes, none])('a single %j gives the empty look', (item) => {
    expect(wearableLook([item])).toEqual([]);
  });
});

describe('canTryOnAlone', () => {
  it.each([
    [top, true],
    [outer, true],
    [bottom, true],
    [dress, true],
    [shoes, false],
    [none, false],
  ])('%j: %s', (item, alone) => {
    expect(canTryOnAlone(item)).toBe(alone);
  });
});

describe('trialNote', () => {
  // The note depends on comparing the look's length with the item count. Top, outerwear and bottom
  // give a look of two from three items, so the note names the two shown. Equal lengths give null,
  // and that test comes first, which is why an empty list gives null and not "这套没法试穿". Names
  // follow the look's order, so shoes, top, bottom reads "上衣和下装".
  it.each([
    { name: 'a top and a bottom show whole', items: [top, bottom], note: null },
    { name: 'a single top shows whole', items: [top], note: null },
    { name: 'shoes alone', items: [shoes], note: '这套没法试穿' },
    { name: 'a top and shoes have no lower piece', items: [top, shoes], note: '这套没法试穿' },
    { name: 'nothing at all', items: [], note: null },
    {
      name: 'a top under an outerwear',
      items: [top, outer, bottom],
      note: '试穿时只显示外套和下装',
    },
    { name: 'a dress with shoes', items: [dress, shoes], note: '试穿时只显示连衣裙' },
    {
      name: 'a top, a bottom and shoes',
      items: [shoes, top, bottom],
      note: '试穿时只显示上衣和下装',
    },
  ])('$name', ({ items, note }) => {
    expect(trialNote(items)).toBe(note);
  });
});

describe('suggestGap', () => {
  // The wording is repeated here on purpose of comparison, so a changed text in `looks.ts` fails
  // these cases until both are updated.
  const TEXT = {
    empty: '衣橱里还没有处理好的衣服，先添加几件吧。',
    anchorLower: '要搭这件，衣橱里还缺一件下装。',
    anchorUpper: '要搭这件，衣橱里还缺一件上衣或外套。',
    lower: '衣橱里还缺一件下装，或者一条连衣裙。',
    upper: '衣橱里还缺一件上衣或外套，或者一条连衣裙。',
    both: '衣橱里还缺上衣和下装，或者一条连衣裙。',
  };

  // An empty wardrobe is reported before extras are looked at, so shop pieces cannot stand in for
  // having no garments. An upper or bottom anchor then asks just for its counterpart: a bottom
  // anchor with a dress in the wardrobe still lacks an upper piece. A dress anchor has no rule of
  // its own, and since the dress is not among the garments, the single top leaves a lower piece
  // missing.
  it.each([
    { name: 'an empty wardrobe', garments: [], anchor: null, extras: [], gap: TEXT.empty },
    {
      name: 'an empty wardrobe even with any shop piece',
      garments: [],
      anchor: null,
      extras: ANY_SHOP_PIECES,
      gap: TEXT.empty,
    },
    {
      name: 'a top anchor without a bottom',
      garments: [top, outer],
      anchor: top,
      extras: [],
      gap: TEXT.anchorLower,
    },
    {
      name: 'an outerwear anchor with a bottom',
      garments: [outer, bottom],
      anchor: outer,
      extras: [],
      gap: null,
    },
    {
      name: 'a bottom anchor without a top',
      garments: [bottom, dress],
      anchor: bottom,
      extras: [],
      gap: TEXT.anchorUpper,
    },
    {
      name: 'a bottom anchor with an outerwear',
      garments: [bottom, outer],
      anchor: bottom,
      extras: [],
      gap: null,
    },
    {
      name: 'a dress anchor asks for a whole outfit',
      garments: [top],
      anchor: dress,
      extras: [],
      gap: TEXT.lower,
    },
    { name: 'only tops', garments: [top, outer], anchor: null, extras: [], gap: TEXT.lower },
    { name: 'one bottom', garments: [bottom], anchor: null, extras: [], gap: TEXT.upper },
    { name: 'only shoes', garments: [shoes, none], anchor: null, extras: [], gap: TEXT.both },
    { name: 'a dress alone', garments: [dress], anchor: null, extras: [], gap: null },
    { name: 'a top and a bottom', garments: [top, bottom], anchor: null, extras: [], gap: null },
    {
      name: 'shoes with any shop piece',
      garments: [shoes],
      anchor: null,
      extras: ANY_SHOP_PIECES,
      gap: null,
    },
    {
      name: 'a shop anchor counts once it is among the extras',
      garments: [shoes],
      anchor: { id: 'c:1', category: 'bottom' },
      extras: [{ id: 'c:1', category: 'bottom' }],
      gap: TEXT.anchorUpper,
    },
    {
      name: 'a top in the extras completes a bottom anchor',
      garments: [bottom],
      anchor: bottom,
      extras: [{ id: 'c:2', category: 'top' }],
      gap: null,
    },
  ])('$name', ({ garments, anchor, extras, gap }) => {
    expect(suggestGap(garments, anchor, extras)).toBe(gap);
    // Suggesting is possible exactly when there is no gap text.
    expect(canSuggest(garments, anchor, extras)).toBe(gap === null);
  });

  // The order matters to this comparison and follows the list of wearable categories, so a
  // category added there must be added here as well.
  it('holds one generic shop item per wearable category', () => {
    expect(ANY_SHOP_PIECES).toEqual([
      { id: 'shop:top', category: 'top' },
      { id: 'shop:outerwear', category: 'outerwear' },
      { id: 'shop:bottom', category: 'bottom' },
      { id: 'shop:dress', category: 'dress' },
    ]);
  });
});
