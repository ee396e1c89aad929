/*
 * Pins down which error text may be passed on and in what form. `safeMessage` is fed safe errors,
 * a subclass, foreign errors and a thrown string, then checked for link hiding and length. The
 * class names are checked as well.
 */
import { SafeError, safeMessage } from './safeError';
import { VideoLinkDownError } from './types';

describe('safeMessage', () => {
  // An address runs to the next white space, so the comma after `/v1` disappears with it: the
  // result reads `[link] then stop`.
  it.each([
    {
      name: 'a safe error keeps its message',
      error: new SafeError('the garment image is too large'),
      expected: 'the garment image is too large',
    },
    {
      name: 'a subclass counts as safe',
      error: new VideoLinkDownError('WebSocket closed'),
      expected: 'the try-on video connection dropped (WebSocket closed)',
    },
    {
      name: 'any other error gives the fallback',
      error: new Error('secret https://api.example.com/?api_key=abc'),
      expected: 'something went wrong',
    },
    { name: 'a thrown text gives the fallback', error: 'boom', expected: 'something went wrong' },
    {
      name: 'web addresses become [link], either case',
      error: new SafeError('see HTTPS://x.example/a?b=1 and wss://r.example:443/v1, then stop'),
      expected: 'see [link] and [link] then stop',
    },
    {
      name: 'a scheme with + . - counts',
      error: new SafeError('use git+ssh://host/repo now'),
      expected: 'use [link] now',
    },
    {
      name: 'a bare "://" without a scheme stays',
      error: new SafeError('odd ://thing here'),
      expected: 'odd ://thing here',
    },
  ])('$name', ({ error, expected }) => {
    expect(safeMessage(error, 'something went wrong')).toBe(expected);
  });

  it('cuts a long message to 200 UTF-16 units', () => {
    // This character is one UTF-16 unit, so 300 of them are cut to exactly 200.
    const message = safeMessage(new SafeError('衣'.repeat(300)), 'x');
    expect(message).toBe('衣'.repeat(200));
  });

  it('applies the limit after the links are hidden', () => {
    // The raw text is 190 + 1 + 120 = 311 units. With the address replaced it is 190 + 1 + 6 =
    // 197, under the limit, so `[link]` survives whole.
    const long = `${'a'.repeat(190)} https://example.com/${'p'.repeat(100)}`;
    expect(safeMessage(new SafeError(long), 'x')).toBe(`${'a'.repeat(190)} [link]`);
  });

  it('names the error classes', () => {
    expect(new SafeError('x').name).toBe('SafeError');
    const down = new VideoLinkDownError('x');
    expect(down.name).toBe('VideoLinkDownError');
    expect(down).toBeInstanceOf(SafeError);
  });
});
