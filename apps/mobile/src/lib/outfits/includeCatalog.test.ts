/*
 * Pins the rule that shop items stay included unless "0" was stored, and that neither storage call
 * ever rejects. Expected results come from an in-memory store that can be seeded with values or
 * told to fail.
 */
import { MemoryKv } from '../../../test/memoryKv';

import { INCLUDE_CATALOG_KEY, loadIncludeCatalog, saveIncludeCatalog } from './includeCatalog';

describe('loadIncludeCatalog', () => {
  it.each([
    { name: 'a stored "0" is off', stored: '0', on: false },
    { name: 'a stored "1" is on', stored: '1', on: true },
    { name: 'nothing stored is on', stored: undefined, on: true },
    { name: 'any other text is on', stored: 'false', on: true },
  ])('$name', async ({ stored, on }) => {
    const kv = new MemoryKv(stored === undefined ? {} : { [INCLUDE_CATALOG_KEY]: stored });
    await expect(loadIncludeCatalog(kv)).resolves.toBe(on);
  });

  it('a failed read is on', async () => {
    // The stored "0" would read as off, so a true result here comes from the catch branch and not
    // from the value.
    const kv = new MemoryKv({ [INCLUDE_CATALOG_KEY]: '0' });
    kv.failing.get = new Error('disk');
    await expect(loadIncludeCatalog(kv)).resolves.toBe(true);
  });
});

describe('saveIncludeCatalog', () => {
  it('stores "1" and "0"', async () => {
    const kv = new MemoryKv();
    await saveIncludeCatalog(kv, false);
    expect(kv.values.get(INCLUDE_CATALOG_KEY)).toBe('0');
    // Writing over the earlier "0" shows that a later choice replaces the first.
    await saveIncludeCatalog(kv, true);
    expect(kv.values.get(INCLUDE_CATALOG_KEY)).toBe('1');
  });

  it('swallows a failed write', async () => {
    const kv = new MemoryKv();
    kv.failing.set = new Error('disk');
    await expect(saveIncludeCatalog(kv, false)).resolves.toBeUndefined();
  });
});
