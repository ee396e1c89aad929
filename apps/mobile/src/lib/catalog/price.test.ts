/*
 * Runs amounts in fen through the formatter and compares the exact text, null meaning that there
 * is no price to show. For example, 905 splits into 9 yuan and 5 fen, and the 5 is padded to "05".
 */
import { formatPrice } from './price';

describe('formatPrice', () => {
  it.each([
    { name: 'whole yuan drop the fen', cents: 900, text: '¥9' },
    { name: 'fen under ten keep a leading zero', cents: 905, text: '¥9.05' },
    { name: 'ten fen keep both digits', cents: 990, text: '¥9.90' },
    { name: 'two fen digits', cents: 999, text: '¥9.99' },
    { name: 'under one yuan', cents: 5, text: '¥0.05' },
    { name: 'zero is a price', cents: 0, text: '¥0' },
    { name: 'large prices have no separators', cents: 1234500, text: '¥12345' },
    { name: 'null is no price', cents: null, text: null },
    { name: 'absent is no price', cents: undefined, text: null },
    { name: 'negative is no price', cents: -1, text: null },
  ])('$name', ({ cents, text }) => {
    expect(formatPrice(cents)).toBe(text);
  });
});
