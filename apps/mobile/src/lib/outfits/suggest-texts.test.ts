/*
 * Checks which text the user reads for a failure code, for suggesting and for saving or deleting
 * an outfit. The cases cover codes with their own text, codes whose text depends on the anchor,
 * and the general fallback.
 */
import {
  outfitFailureMessage,
  QUOTA_USED_UP,
  suggestFailureMessage,
  WARDROBE_TOO_SMALL,
} from './suggest-texts';

describe('suggestFailureMessage', () => {
  // `shop` changes the text only for not_found and garment_not_ready. The http_500 row has no text
  // of its own and falls back to the general one.
  it.each([
    { name: 'network', code: 'network', shop: false, text: '请检查网络后重试。' },
    { name: 'quota', code: 'suggestion_quota_exceeded', shop: false, text: QUOTA_USED_UP },
    { name: 'too few garments', code: 'wardrobe_too_small', shop: false, text: WARDROBE_TOO_SMALL },
    {
      name: 'gone shop anchor',
      code: 'not_found',
      shop: true,
      text: '这件单品已经下架了，换一件试试。',
    },
    {
      name: 'gone garment anchor',
      code: 'not_found',
      shop: false,
      text: '这件衣服现在没法用来搭配。',
    },
    {
      name: 'shop anchor not ready',
      code: 'garment_not_ready',
      shop: true,
      text: '这件单品已经下架了，换一件试试。',
    },
    {
      name: 'garment not ready',
      code: 'garment_not_ready',
      shop: false,
      text: '这件衣服现在没法用来搭配。',
    },
    { name: 'anything else', code: 'http_500', shop: true, text: '搭配失败了，请再试一次。' },
  ])('$name', ({ code, shop, text }) => {
    expect(suggestFailureMessage(code, shop)).toBe(text);
  });

  it('without the anchor flag takes a garment anchor', () => {
    expect(suggestFailureMessage('not_found')).toBe('这件衣服现在没法用来搭配。');
  });
});

// Here not_found has no special meaning, unlike in a suggest request, and gets the general text.
it.each([
  { code: 'network', text: '请检查网络后重试。' },
  { code: 'invalid_outfit_garments', text: '这套里有衣服已经删掉了，没法保存。' },
  { code: 'not_found', text: '出了点问题，请重试。' },
])('outfitFailureMessage of $code', ({ code, text }) => {
  expect(outfitFailureMessage(code)).toBe(text);
});

// Plain objects inherit these names, so a bare property lookup would find something and the
// fallback after ?? would not run.
it.each(['constructor', 'toString', '__proto__'])('%s reads as an unknown failure', (code) => {
  expect(suggestFailureMessage(code)).toBe('搭配失败了，请再试一次。');
  expect(outfitFailureMessage(code)).toBe('出了点问题，请重试。');
});
