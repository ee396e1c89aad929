/*
 * Pins down which parts of a picture URL count towards its cache key. Each case compares the whole
 * key, so the order of the kept parameters, stray separators and the fragment are all covered. The
 * query is treated as raw text, neither decoded nor normalised.
 */
import { imageCacheKey } from './imageCacheKey';

const BASE = 'https://img.corvane.app/g/42.jpg';

describe('imageCacheKey', () => {
  it.each([
    { name: 'no query: the URL itself, fragment included', url: `${BASE}#top`, key: `${BASE}#top` },
    { name: 'only exp and sig: the text before "?"', url: `${BASE}?exp=1700&sig=ab%3D`, key: BASE },
    {
      name: 'other parameters keep their order',
      url: `${BASE}?w=200&exp=1&fmt=webp&sig=x&q=8`,
      key: `${BASE}?w=200&fmt=webp&q=8`,
    },
    { name: 'exp without "=" is dropped', url: `${BASE}?exp&w=200`, key: `${BASE}?w=200` },
    {
      name: 'a name that differs in case stays',
      url: `${BASE}?EXP=1&Sig=2&sig=3`,
      key: `${BASE}?EXP=1&Sig=2`,
    },
    { name: 'names are not decoded', url: `${BASE}?%65xp=1&exp=2`, key: `${BASE}?%65xp=1` },
    {
      name: 'a name that only starts with exp stays',
      url: `${BASE}?expires=1&exp=2`,
      key: `${BASE}?expires=1`,
    },
    { name: 'an empty part between two "&" stays', url: `${BASE}?exp=1&&sig=2`, key: `${BASE}?` },
    { name: 'a "?" at the very end stays', url: `${BASE}?`, key: `${BASE}?` },
    {
      name: 'the fragment goes when there is a query',
      url: `${BASE}?w=200&sig=x#frag`,
      key: `${BASE}?w=200`,
    },
    { name: 'a "?" inside the fragment is not the query', url: `${BASE}?sig=x#a?w=1`, key: BASE },
  ])('$name', ({ url, key }) => {
    // In the case with "&&", splitting gives "exp=1", an empty part and "sig=2"; the empty part is
    // kept, so one part remains and the key still ends in "?".
    expect(imageCacheKey(url)).toBe(key);
  });

  it('gives one key to re-signed copies of the same picture', () => {
    const first = imageCacheKey(`${BASE}?w=200&exp=1700000000&sig=aaa#one`);
    const second = imageCacheKey(`${BASE}?w=200&exp=1800000000&sig=bbb#two`);
    // Expiry, signature and fragment all differ here, yet both must come down to the same key,
    // ending in "?w=200", or a re-signed picture would be loaded again.
    expect(first).toBe(second);
  });
});
