/*
 * Checks which shop links may be opened and which label the buy button shows. Both helpers are
 * pure functions, so each table row is one input with its expected result, and absent or unknown
 * input leads to null or the general label.
 */
import { buyLabel, MAX_URL_LENGTH, openableUrl } from './links';

const base = 'https://shop.example.com/item?id=';
/**
 * Pads the link to exactly `units` characters; `units` must not be below the length of `base`,
 * since `repeat` throws on a negative count.
 */
const ofLength = (units: number) => base + 'x'.repeat(units - base.length);

describe('openableUrl', () => {
  it.each([
    { name: 'a plain https link', url: 'https://shop.example.com/1', open: true },
    { name: 'http', url: 'http://shop.example.com/1', open: true },
    { name: 'a scheme in capitals', url: 'HTTPS://SHOP.EXAMPLE.COM/1', open: true },
    { name: `exactly ${MAX_URL_LENGTH} units`, url: ofLength(MAX_URL_LENGTH), open: true },
    { name: `${MAX_URL_LENGTH + 1} units`, url: ofLength(MAX_URL_LENGTH + 1), open: false },
    { name: 'a space inside', url: 'https://shop.example.com/a b', open: false },
    { name: 'a line break at the end', url: 'https://shop.example.com/1\n', open: false },
    { name: 'a full-width space inside', url: 'https://shop.example.com/\u3000', open: false },
    { name: 'another scheme', url: 'ftp://shop.example.com/1', open: false },
    { name: 'a scheme with nothing after it', url: 'https://', open: false },
    { name: 'a page script', url: 'javascript:alert(1)', open: false },
    { name: 'empty', url: '', open: false },
    { name: 'absent', url: null, open: false },
  ])('$name', ({ url, open }) => {
    // An accepted link comes back unchanged, capitals included.
    expect(openableUrl(url)).toBe(open ? url : null);
  });
});

describe('buyLabel', () => {
  // "constructor" would find an inherited member in a plain object; the lookup uses a Map, so it
  // reads as unknown. Case matters too: "TAOBAO" is not "taobao".
  it.each([
    { platform: 'taobao', label: '去淘宝购买' },
    { platform: 'jd', label: '去京东购买' },
    { platform: 'pdd', label: '去拼多多购买' },
    { platform: 'xiaohongshu', label: '去小红书看看' },
    { platform: 'douyin', label: '去抖音看看' },
    { platform: 'other', label: '查看原链接' },
    { platform: 'amazon', label: '查看原链接' },
    { platform: 'constructor', label: '查看原链接' },
    { platform: 'TAOBAO', label: '查看原链接' },
    { platform: null, label: '查看原链接' },
  ])('$platform', ({ platform, label }) => {
    expect(buyLabel(platform)).toBe(label);
  });
});
