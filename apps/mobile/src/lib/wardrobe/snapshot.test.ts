/*
 * Checks the comparisons that decide whether a newly read record has changed, and `keepUnchanged`,
 * which uses them to hand back the objects already shown. Identity matters as much as content
 * here: `toBe` tells whether an old object was kept, `toEqual` whether the result still holds what
 * was read. `full` builds a new but equal record at each call, so a shown object in a result can
 * only have come from the shown list.
 */
import { garment, job } from '../../../test/fixtures';
import { keepUnchanged, sameGarment, sameJson } from './snapshot';
import type { Garment } from './types';

/** A full garment, so that every field holds something a change can differ from. */
const full = (id: string): Garment =>
  garment(id, {
    status: 'failed',
    error: 'invalid_image',
    name: '白衬衫',
    category: 'top',
    colors: ['白色'],
    seasons: ['summer'],
    style_tags: ['通勤'],
    pattern: '纯色',
    material: '棉',
    tryon_prompt: 'a white shirt',
    image_url: 'https://img.example/1.jpg',
    preview_url: 'https://img.example/1-p.jpg',
    thumb_url: 'https://img.example/1-t.jpg',
    tryon_image_ref: 'file_1',
  });

describe('sameGarment', () => {
  const base = full('g1');
  // Every field of the record, so that a field added later without a comparison fails here.
  it.each(Object.keys(base).map((field) => ({ field })))(
    'tells a change of $field',
    ({ field }) => {
      // A list gets one more entry and any other value becomes a different string, so a single
      // changed field must be enough to make the records differ.
      const value = base[field as keyof Garment];
      const changed = Array.isArray(value) ? [...value, '别的'] : `${String(value)}-changed`;
      expect(sameGarment(base, { ...base, [field]: changed })).toBe(false);
      // The second record has arrays of its own, so lists must be compared by their entries and
      // not by reference.
      expect(sameGarment(base, full('g1'))).toBe(true);
    },
  );

  it('tells a list that only changed its order', () => {
    const a = garment('g1', { colors: ['白色', '黑色'] });
    expect(sameGarment(a, garment('g1', { colors: ['黑色', '白色'] }))).toBe(false);
  });
});

describe('sameJson', () => {
  // A null field is not a missing one: the key counts are 2 and 1. After a rename the counts
  // agree, and only the check for the key itself tells the records apart. `typeof` gives 'object'
  // for both [] and {}, which is why arrays are tested separately.
  it.each([
    {
      name: 'equal nested records',
      a: { x: [1, { y: '衣' }] },
      b: { x: [1, { y: '衣' }] },
      same: true,
    },
    { name: 'a field missing', a: { x: 1, y: null }, b: { x: 1 }, same: false },
    { name: 'a field renamed', a: { x: 1 }, b: { y: 1 }, same: false },
    { name: 'an array against a record', a: { x: [] }, b: { x: {} }, same: false },
    { name: 'null against a record', a: { x: null }, b: { x: {} }, same: false },
    { name: 'a longer list', a: [1], b: [1, 2], same: false },
  ])('$name', ({ a, b, same }) => {
    expect(sameJson(a, b)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  const shown = [full('a'), full('b'), full('c')];

  it('gives the shown list back when a read brings the same records', () => {
    const read = [full('a'), full('b'), full('c')];
    expect(keepUnchanged(shown, read, sameGarment)).toBe(shown);
  });

  // `kept` says for each position of the result whether it holds the shown object. In the
  // reordered row no record stands where it was, so each is found by its id: three kept objects,
  // but still a new list.
  it.each([
    {
      name: 'one record changed',
      read: () => [full('a'), { ...full('b'), name: '黑衬衫' }, full('c')],
      kept: [true, false, true],
    },
    {
      name: 'the last one changed',
      read: () => [full('a'), full('b'), { ...full('c'), seasons: ['winter'] }],
      kept: [true, true, false],
    },
    {
      name: 'one added last',
      read: () => [...shown.map((g) => full(g.id)), full('n')],
      kept: [true, true, true, false],
    },
    { name: 'reordered', read: () => [full('c'), full('a'), full('b')], kept: [true, true, true] },
    { name: 'one left', read: () => [full('a'), full('c')], kept: [true, true] },
    {
      name: 'a new one first',
      read: () => [full('n'), ...shown.map((g) => full(g.id))],
      kept: [false, true, true, true],
    },
  ])('$name: a new list, the unchanged records the shown objects', ({ read, kept }) => {
    const answer = read();
    const result = keepUnchanged(shown, answer, sameGarment);
    expect(result).not.toBe(shown);
    expect(result).toEqual(answer);
    // Looked up by id because positions shift between the lists; the added record 'n' finds
    // nothing here and so counts as not kept.
    const byId = new Map(shown.map((g) => [g.id, g]));
    expect(result.map((g) => g === byId.get(g.id))).toEqual(kept);
  });

  // No comparison is passed, so the default `sameJson` runs and goes down into `detected_items`,
  // where one other description is enough to take the read job.
  it('compares jobs with their detected items', () => {
    const jobs = [job('j1', { detected_items: [{ category: 'top', description: '衬衫' }] })];
    const same = [job('j1', { detected_items: [{ category: 'top', description: '衬衫' }] })];
    const changed = [job('j1', { detected_items: [{ category: 'top', description: '毛衣' }] })];
    expect(keepUnchanged(jobs, same)).toBe(jobs);
    expect(keepUnchanged(jobs, changed)[0]).toBe(changed[0]);
  });
});
