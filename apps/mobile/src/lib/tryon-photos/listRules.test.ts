/*
 * Checks the rules of the try-on photo list with tables of cases: which ready photos are marked
 * new, which retry label a failed photo gets, and which route parameters that retry carries. Rows
 * name just the fields that matter, and the `photo` helper fills in the rest. The rules are pure
 * functions, so a row is one call compared with one expected result and no row depends on another.
 */
import { photo } from '../../../test/fake-tryon-photo-api';

import { freshPhotos, retryLabel, retryParams } from './listRules';

describe('freshPhotos', () => {
  // List order (a, q, b, c, d) differs on purpose from finish order (b, d, a, c), so a result
  // shows which of the two was used. The queued q must never turn up in either output.
  const items = [
    photo('a', { finished_at: '2025-03-01T10:00:00Z' }),
    photo('q', { status: 'queued' }),
    photo('b', { finished_at: '2025-03-03T10:00:00Z' }),
    photo('c', { finished_at: null }),
    photo('d', { finished_at: '2025-03-02T10:00:00Z' }),
  ];

  // With `previous` null, the first `unseen` ids of b, d, a, c are expected: 2 gives b and d. The
  // null finish time of c is compared as an empty string, which sorts below any date. The -1 row
  // guards the clamp to zero, since a bare `slice(0, -1)` would return b, d and a. With a
  // `previous` set the count is ignored, so 0 still yields b and c, and 5 yields nothing.
  it.each([
    {
      name: 'first look: the two newest by finish time',
      unseen: 2,
      previous: null,
      fresh: ['b', 'd'],
    },
    {
      name: 'first look: a missing finish time counts as the oldest',
      unseen: 4,
      previous: null,
      fresh: ['b', 'd', 'a', 'c'],
    },
    {
      name: 'first look: more unseen than ready photos',
      unseen: 9,
      previous: null,
      fresh: ['b', 'd', 'a', 'c'],
    },
    { name: 'first look with nothing unseen', unseen: 0, previous: null, fresh: [] },
    { name: 'first look with a negative count', unseen: -1, previous: null, fresh: [] },
    {
      name: 'later look: only what was not shown, in list order, whatever the count',
      unseen: 0,
      previous: new Set(['a', 'd']),
      fresh: ['b', 'c'],
    },
    {
      name: 'later look: nothing new',
      unseen: 5,
      previous: new Set(['a', 'b', 'c', 'd']),
      fresh: [],
    },
    {
      name: 'later look: a photo shown earlier as queued is new once ready',
      unseen: 0,
      previous: new Set(['a', 'b', 'c']),
      fresh: ['d'],
    },
  ])('$name', ({ unseen, previous, fresh }) => {
    const result = freshPhotos(items, unseen, previous);
    expect(result.fresh).toEqual(fresh);
    // The same for every row, because `shown` depends on neither the count nor the earlier set.
    // Spreading a Set follows insertion order, so this checks list order too.
    expect([...result.shown]).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('retryLabel', () => {
  const garment = { kind: 'garment' as const, id: 'g1', thumb_url: null };
  const shopItem = { kind: 'catalog' as const, id: '7', thumb_url: null };
  const hair = { id: 'h1', name: '短发' };
  // Knows just the id of `shopItem`, while `empty` knows none. Garments are never looked up, so
  // they pass with either.
  const cached = (id: string) => id === '7';
  const empty = () => false;

  // Several rows pin the order of the checks. `no_person` with an uncached shop piece gives null,
  // because the cache is consulted before the body photo label is chosen. The "nothing to order
  // again" row sets neither pieces nor hairstyle and so relies on the helper's defaults being
  // empty. The code `constructor` is a name plain objects inherit: a lookup in an object literal
  // would find it, a Set does not, and the ordinary label results.
  it.each([
    {
      name: 'a ready photo',
      fields: { status: 'ready' as const, pieces: [garment] },
      isCached: cached,
      label: null,
    },
    {
      name: 'a queued photo',
      fields: { status: 'queued' as const, pieces: [garment] },
      isCached: cached,
      label: null,
    },
    {
      name: 'nothing to order again',
      fields: { error: 'generation_failed' },
      isCached: cached,
      label: null,
    },
    {
      name: 'a piece is gone',
      fields: { error: 'piece_gone', pieces: [garment] },
      isCached: cached,
      label: null,
    },
    {
      name: 'the hairstyle is gone',
      fields: { error: 'hairstyle_gone', hairstyle: hair },
      isCached: cached,
      label: null,
    },
    {
      name: 'a shop piece not in the cache',
      fields: { error: 'no_person', pieces: [garment, shopItem] },
      isCached: empty,
      label: null,
    },
    {
      name: 'no person on the body photo',
      fields: { error: 'no_person', pieces: [garment] },
      isCached: cached,
      label: '换张照片重新生成',
    },
    {
      name: 'no head for the hairstyle',
      fields: { error: 'hair_no_head', hairstyle: hair },
      isCached: cached,
      label: '换张照片重新生成',
    },
    {
      name: 'person too small',
      fields: { error: 'hair_too_small', hairstyle: hair },
      isCached: cached,
      label: '换张照片重新生成',
    },
    {
      name: 'a cached shop piece',
      fields: { error: 'generation_failed', pieces: [shopItem] },
      isCached: cached,
      label: '重新生成',
    },
    {
      name: 'an unknown code',
      fields: { error: 'constructor', pieces: [garment] },
      isCached: cached,
      label: '重新生成',
    },
    {
      name: 'no code at all',
      fields: { error: null, hairstyle: hair },
      isCached: cached,
      label: '重新生成',
    },
  ])('$name', ({ fields, isCached, label }) => {
    // `fields` is spread after the failed status, which lets the ready and queued rows override
    // it.
    expect(retryLabel(photo('p', { status: 'failed', ...fields }), isCached)).toBe(label);
  });
});

describe('retryParams', () => {
  // A garment's key is its bare id and a shop item's carries `c:`, so g1 and 7 join to `g1,c:7`.
  // The same string fills `pieces` and `worn`. An order without clothes leaves both out instead of
  // passing empty strings.
  it.each([
    {
      name: 'garment and shop item, worn as ordered, with the hairstyle',
      fields: {
        pieces: [
          { kind: 'garment' as const, id: 'g1', thumb_url: null },
          { kind: 'catalog' as const, id: '7', thumb_url: null },
        ],
        hairstyle: { id: 'h1', name: '短发' },
      },
      params: { pieces: 'g1,c:7', worn: 'g1,c:7', hairstyle: 'h1' },
    },
    {
      name: 'clothes only',
      fields: { pieces: [{ kind: 'garment' as const, id: 'g1', thumb_url: null }] },
      params: { pieces: 'g1', worn: 'g1' },
    },
    {
      name: 'a hairstyle only',
      fields: { hairstyle: { id: 'h1', name: '短发' } },
      params: { hairstyle: 'h1' },
    },
  ])('$name', ({ fields, params }) => {
    expect(retryParams(photo('p', { status: 'failed', ...fields }))).toEqual(params);
  });
});
