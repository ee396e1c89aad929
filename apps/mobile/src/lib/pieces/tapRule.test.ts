/*
 * Walks through what a tap does to the worn look: join, swap, replace, take off, or change
 * nothing. A category first becomes a slot, and the slot decides which worn entry may stay beside
 * the tapped one. Entries are matched by id, and the same id later yields the look's key and the
 * entry's kind.
 */
import { kindOf, lookKey, nextLook, slotOf, type Look, type LookEntry } from './tapRule';

const T: LookEntry = { id: 'T', slot: 'upper' };
/**
 * The "c:" prefix marks this entry as a shop item, which kindOf relies on below.
 */
const O: LookEntry = { id: 'c:O', slot: 'upper' };
const B: LookEntry = { id: 'B', slot: 'lower' };
const B2: LookEntry = { id: 'B2', slot: 'lower' };
const D: LookEntry = { id: 'D', slot: 'whole' };

describe('slotOf', () => {
  // Just three categories map to a half of the body; null and unknown ones fall through to 'whole'
  // and so are worn alone.
  it.each([
    ['top', 'upper'],
    ['outerwear', 'upper'],
    ['bottom', 'lower'],
    ['dress', 'whole'],
    ['shoes', 'whole'],
    ['accessory', 'whole'],
    [null, 'whole'],
    ['headwear', 'whole'],
  ])('%s is %s', (category, slot) => {
    expect(slotOf(category)).toBe(slot);
  });
});

describe('nextLook', () => {
  // Tapping O on [T, B] finds B as the other half, so T gives way and the result is [O, B]. On [D]
  // there is no other half, because a 'whole' entry never counts as one, so T stands alone. The
  // worn check runs before the slot is read, which is why the last row removes T despite its
  // 'whole' slot.
  it.each<{ name: string; look: Look; tapped: LookEntry; result: Look }>([
    { name: 'a top on nothing', look: [], tapped: T, result: [T] },
    { name: 'a bottom joins a top', look: [T], tapped: B, result: [T, B] },
    { name: 'a top joins a bottom, upper first', look: [B], tapped: T, result: [T, B] },
    { name: 'an outerwear swaps the top of a pair', look: [T, B], tapped: O, result: [O, B] },
    { name: 'a bottom swaps the bottom of a pair', look: [T, B], tapped: B2, result: [T, B2] },
    {
      name: 'tapping the worn top of a pair leaves the bottom',
      look: [T, B],
      tapped: T,
      result: [B],
    },
    {
      name: 'tapping the worn bottom of a pair leaves the top',
      look: [T, B],
      tapped: B,
      result: [T],
    },
    { name: 'the only worn bottom stays', look: [B], tapped: B, result: [B] },
    { name: 'a dress replaces a pair', look: [T, B], tapped: D, result: [D] },
    { name: 'a top replaces a dress', look: [D], tapped: T, result: [T] },
    { name: 'the only worn dress stays', look: [D], tapped: D, result: [D] },
    { name: 'an outerwear replaces a lone top', look: [T], tapped: O, result: [O] },
    {
      name: 'a worn id is matched whatever slot the tap carries',
      look: [T, B],
      tapped: { id: 'T', slot: 'whole' },
      result: [B],
    },
  ])('$name', ({ look, tapped, result }) => {
    expect(nextLook(look, tapped)).toEqual(result);
  });

  it('hands back the very look when the last piece is tapped', () => {
    const look: Look = [B];
    expect(lookKey(nextLook(look, B))).toBe(lookKey(look));
  });
});

describe('lookKey and kindOf', () => {
  it.each([
    { name: 'a pair', look: [T, B], key: 'T+B' },
    { name: 'the empty look', look: [], key: '' },
  ])('$name', ({ look, key }) => {
    expect(lookKey(look)).toBe(key);
  });

  it('tells shop items from garments by key', () => {
    expect([kindOf(O), kindOf(T)]).toEqual(['catalog', 'garment']);
  });
});
