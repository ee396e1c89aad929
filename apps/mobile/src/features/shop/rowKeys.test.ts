/*
 * Checks that row keys are unique, stay distinct once the grid joins them in pairs, and do not
 * change when more rows are loaded.
 */
import { rowKeys } from './rowKeys';

describe('rowKeys', () => {
  it('gives repeated ids, and ids that look like keys, keys of their own', () => {
    const keys = rowKeys(['a', 'b', 'a', 'a', '1~a', '0~a', 'a%3Ab', 'a:b']);
    expect(new Set(keys).size).toBe(8);
  });

  it('keeps the keys of two-column rows apart when ids hold the joining colon', () => {
    const rows = (ids: string[]) => {
      const keys = rowKeys(ids);
      return [`${keys[0]}:${keys[1]}`, `${keys[2]}:${keys[3]}`];
    };
    // Unescaped, both rows would join to "0~p:0~q:0~r". Escaping makes them "0~p:0~q%3A0~r" and
    // "0~p%3A0~q:0~r".
    const [first, second] = rows(['p', 'q:0~r', 'p:0~q', 'r']);
    expect(first).not.toBe(second);
  });

  it('leaves the keys of earlier rows alone when rows are appended', () => {
    const before = rowKeys(['a', 'b', 'a']);
    expect(rowKeys(['a', 'b', 'a', 'c', 'a']).slice(0, 3)).toEqual(before);
  });
});
