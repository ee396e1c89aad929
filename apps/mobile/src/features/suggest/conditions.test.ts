/*
 * Checks the pure functions behind the suggest form: the conditions sent, the gap text and the
 * hint line. Most checks are tables of cases whose names state the rule, and the expected texts
 * are written out, so a change of wording in a gap message fails here as well.
 */
import { QUOTA_USED_UP } from '@/lib/outfits/suggest-texts';
import type { Garment } from '@/lib/wardrobe/types';

import { catalogItem } from '../../../test/fake-backend/catalog';
import { garment as aGarment } from '../../../test/fixtures';

import { formConditions, gapTextFor, suggestHint } from './conditions';

const garment = (id: string, category: string): Garment => aGarment(id, { category });

/**
 * A form with nothing filled in; the tests spread it and override only what they are about.
 */
const empty = {
  occasion: null,
  anchorGarment: null,
  anchorItem: null,
  includeCatalog: true,
  note: '',
};

describe('formConditions', () => {
  it.each([
    { name: 'a note of only spaces is no note', note: ' \u3000 ', sent: null },
    { name: 'a note is trimmed at both ends', note: '  想穿得正式点 ', sent: '想穿得正式点' },
  ])('$name', ({ note, sent }) => {
    expect(formConditions({ ...empty, note }).note).toBe(sent);
  });

  // An absent anchor must be sent as null and a switched-off `include_catalog` as false; neither
  // field is left out.
  it('sends the anchors by id and the switch as it stands', () => {
    expect(
      formConditions({
        ...empty,
        occasion: 'date',
        anchorItem: catalogItem({ id: '7' }),
        includeCatalog: false,
      }),
    ).toEqual({
      occasion: 'date',
      anchor_garment_id: null,
      anchor_catalog_item_id: '7',
      include_catalog: false,
      note: null,
    });
  });
});

describe('gapTextFor', () => {
  // A single top, so a bottom is what stands between this wardrobe and an outfit.
  const tops = [garment('g1', 'top')];
  // The first two cases set the switch against the expected result: with a shop anchor only that
  // item counts as extra, so a shop bottom closes the gap with the switch off, and a shop top
  // leaves it open with the switch on.
  it.each([
    {
      name: 'a shop bottom as anchor completes the tops, switch off',
      form: {
        anchorGarment: null,
        anchorItem: catalogItem({ id: '7', category: 'bottom' }),
        includeCatalog: false,
      },
      gap: null,
    },
    {
      name: 'a shop top as anchor still needs a bottom, switch on',
      form: {
        anchorGarment: null,
        anchorItem: catalogItem({ id: '7', category: 'top' }),
        includeCatalog: true,
      },
      gap: '要搭这件，衣橱里还缺一件下装。',
    },
    {
      name: 'without an anchor the switch lets shop items fill the gap',
      form: { anchorGarment: null, anchorItem: null, includeCatalog: true },
      gap: null,
    },
    {
      name: 'without an anchor and with the switch off the gap shows',
      form: { anchorGarment: null, anchorItem: null, includeCatalog: false },
      gap: '衣橱里还缺一件下装，或者一条连衣裙。',
    },
  ])('$name', ({ form, gap }) => {
    expect(gapTextFor(tops, form)).toBe(gap);
  });

  // Shop items may fill a gap but do not replace the wardrobe: with no ready garment the text
  // shows even with the switch on.
  it('an empty wardrobe has a gap whatever the switch', () => {
    expect(gapTextFor([], { ...empty, includeCatalog: true })).toBe(
      '衣橱里还没有处理好的衣服，先添加几件吧。',
    );
  });
});

// The first two cases set both a gap and a used-up quota, so they prove the order of the checks
// and not just each result.
it.each([
  {
    name: 'nothing before the wardrobe loads',
    loaded: false,
    gap: 'gap',
    quotaOut: true,
    hint: null,
  },
  { name: 'the gap before the quota', loaded: true, gap: 'gap', quotaOut: true, hint: 'gap' },
  { name: 'the quota without a gap', loaded: true, gap: null, quotaOut: true, hint: QUOTA_USED_UP },
  { name: 'nothing otherwise', loaded: true, gap: null, quotaOut: false, hint: null },
])('suggestHint: $name', ({ loaded, gap, quotaOut, hint }) => {
  expect(suggestHint(loaded, gap, quotaOut)).toBe(hint);
});
