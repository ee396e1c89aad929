/*
 * Checks the two texts that describe a past suggestion run: when it was made and what it was asked
 * for. Time cases build local dates and compare whole labels. Condition cases override a blank run
 * and look its anchor up in small garment and shop lists.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';
import type { Garment } from '@/lib/wardrobe/types';

import { runConditions, runTimeLabel } from './runLabels';
import type { SuggestionRun } from './types';

import { garment as aGarment } from '../../../test/fixtures';

/** Local times, so the cases hold in any time zone; in one with clock changes the last case spans one. */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts);

describe('runTimeLabel', () => {
  // Months count from zero here, so 5 is June and 11 is December. The label depends on calendar
  // days, not elapsed hours: 23:59 read at 00:01 is two minutes old yet one midnight back, hence
  // "昨天". A later day gives -1, which matches neither 0 nor 1 and falls through to the date form.
  it.each([
    {
      name: 'earlier today',
      created: at(2025, 5, 10, 8, 5),
      now: at(2025, 5, 10, 20, 0),
      label: '今天 08:05',
    },
    {
      name: '23:59 yesterday read at 00:01',
      created: at(2025, 5, 9, 23, 59),
      now: at(2025, 5, 10, 0, 1),
      label: '昨天 23:59',
    },
    {
      name: 'two days back',
      created: at(2025, 2, 5, 9, 7),
      now: at(2025, 2, 7, 0, 0),
      label: '3月5日 09:07',
    },
    {
      name: 'an earlier year shows no year',
      created: at(2023, 11, 31, 18, 30),
      now: at(2025, 0, 1, 9, 0),
      label: '12月31日 18:30',
    },
    {
      name: 'a later day',
      created: at(2025, 5, 11, 7, 0),
      now: at(2025, 5, 10, 22, 0),
      label: '6月11日 07:00',
    },
    {
      name: 'across the spring clock change',
      created: at(2025, 2, 29, 22, 0),
      now: at(2025, 2, 30, 23, 0),
      label: '昨天 22:00',
    },
  ])('$name', ({ created, now, label }) => {
    // The ISO string is in UTC, but the label reads local hours back from it, so the clock shown
    // equals the parts given to `at`.
    expect(runTimeLabel(created.toISOString(), now.getTime())).toBe(label);
  });
});

const garment = (id: string, name: string | null): Garment =>
  aGarment(id, { name, category: 'top' });

/**
 * Every condition starts out null, so a case's line can come only from the fields it sets.
 */
function run(fields: Partial<SuggestionRun>): SuggestionRun {
  return {
    id: 'run-1',
    created_at: '2025-06-10T08:00:00Z',
    occasion: null,
    anchor_garment_id: null,
    anchor_catalog_item_id: null,
    note: null,
    outfits: [],
    missing: null,
    ...fields,
  };
}

describe('runConditions', () => {
  // g2 and shop item 8 have no name, which makes their anchors show the general word "衣物".
  const garments = [garment('g1', '白衬衫'), garment('g2', null)];
  const items = [catalogItem({ id: '7', name: '风衣' }), catalogItem({ id: '8', name: null })];

  // Parts keep the order occasion, anchor, note, and an empty note counts as absent. A garment
  // anchor id that finds nothing ends the search, so the run with "gone" and shop item 7 gives
  // null and not "围绕：风衣".
  it.each([
    { name: 'nothing gives null', fields: { note: '' }, line: null },
    {
      name: 'occasion and note',
      fields: { occasion: 'formal', note: '开会' },
      line: '正式 · 开会',
    },
    { name: 'an unknown occasion as it is', fields: { occasion: 'party' }, line: 'party' },
    {
      name: 'a garment anchor',
      fields: { occasion: 'date', anchor_garment_id: 'g1' },
      line: '约会 · 围绕：白衬衫',
    },
    { name: 'an unnamed garment anchor', fields: { anchor_garment_id: 'g2' }, line: '围绕：衣物' },
    {
      name: 'a deleted garment anchor is left out',
      fields: { anchor_garment_id: 'gone', note: '降温' },
      line: '降温',
    },
    {
      name: 'a deleted garment anchor does not fall back to the shop anchor',
      fields: { anchor_garment_id: 'gone', anchor_catalog_item_id: '7' },
      line: null,
    },
    { name: 'a shop anchor', fields: { anchor_catalog_item_id: '7' }, line: '围绕：风衣' },
    { name: 'an unnamed shop anchor', fields: { anchor_catalog_item_id: '8' }, line: '围绕：衣物' },
    { name: 'a shop anchor not in the list', fields: { anchor_catalog_item_id: '9' }, line: null },
  ] as { name: string; fields: Partial<SuggestionRun>; line: string | null }[])(
    '$name',
    ({ fields, line }) => {
      expect(runConditions(run(fields), garments, items)).toBe(line);
    },
  );

  // The shop list defaults to empty, so the lookup misses and no part is left to join.
  it('without a list of shop items finds no shop anchor', () => {
    expect(runConditions(run({ anchor_catalog_item_id: '7' }), garments)).toBeNull();
  });
});
