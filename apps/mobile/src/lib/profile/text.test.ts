/*
 * Checks the clean-up of text typed into a profile: how code points are counted, and how names and
 * style preferences are trimmed and limited. Both normalizers answer an object with either `value`
 * or `error`, and `toEqual` compares it whole. They differ on blank input, which is an error for a
 * name but clears the preferences.
 */
import { codePointCount, normalizeDisplayName, normalizeStylePreferences } from './text';

const CJK = '衣';
/**
 * Takes two UTF-16 units where the CJK character takes one, so rows built from it fail if a limit
 * is measured with `length`.
 */
const EMOJI = '👗';

describe('the blanks a name loses at its ends', () => {
  // Blanks are removed at the ends only; the ideographic space between the two characters has to
  // survive.
  it.each([
    { name: 'ideographic spaces', text: '\u3000小柯\u3000', trimmed: '小柯' },
    { name: 'no-break and narrow no-break spaces', text: '\u00a0小柯\u202f', trimmed: '小柯' },
    { name: 'line and paragraph separators', text: '\u2028小柯\u2029', trimmed: '小柯' },
    { name: 'tabs, form feeds and line breaks', text: '\t\v\f\r\n小柯\n', trimmed: '小柯' },
    { name: 'the zero-width no-break space', text: '\ufeff小柯\ufeff', trimmed: '小柯' },
    { name: 'keeps inner blanks', text: ' 小\u3000柯 ', trimmed: '小\u3000柯' },
    // The zero-width space is not a space separator.
    { name: 'keeps a zero-width space', text: '\u200b小柯', trimmed: '\u200b小柯' },
  ])('$name', ({ text, trimmed }) => {
    expect(normalizeDisplayName(text)).toEqual({ value: trimmed });
  });
});

describe('codePointCount', () => {
  it.each([
    { name: 'CJK counts one each', text: CJK.repeat(3), count: 3 },
    { name: 'an emoji outside the BMP counts one', text: EMOJI.repeat(2), count: 2 },
    { name: 'empty', text: '', count: 0 },
  ])('$name', ({ text, count }) => {
    expect(codePointCount(text)).toBe(count);
  });
});

describe('normalizeDisplayName', () => {
  // The limit applies after trimming: 20 characters between two ideographic spaces are 22 code
  // points as typed and still pass. Blank-only text is reported as a missing name.
  it.each([
    { name: '20 CJK characters', text: CJK.repeat(20), result: { value: CJK.repeat(20) } },
    { name: '21 CJK characters', text: CJK.repeat(21), result: { error: '最多 20 字' } },
    {
      name: '20 emoji (40 UTF-16 units)',
      text: EMOJI.repeat(20),
      result: { value: EMOJI.repeat(20) },
    },
    { name: '21 emoji', text: EMOJI.repeat(21), result: { error: '最多 20 字' } },
    { name: 'surrounding blanks go', text: '  小柯\u3000', result: { value: '小柯' } },
    {
      name: 'blanks do not count towards the limit',
      text: `\u3000${CJK.repeat(20)}\u3000`,
      result: { value: CJK.repeat(20) },
    },
    { name: 'spaces only', text: ' \u3000 ', result: { error: '请输入名字' } },
    { name: 'empty', text: '', result: { error: '请输入名字' } },
  ])('$name', ({ text, result }) => {
    expect(normalizeDisplayName(text)).toEqual(result);
  });
});

describe('normalizeStylePreferences', () => {
  // Null is the value `setStylePreferences` takes to clear the field, so blank text can be passed
  // on as it comes out. Line breaks go at the ends but stay between lines.
  it.each([
    { name: 'white space only clears', text: ' \n\u3000\t', result: { value: null } },
    { name: 'empty clears', text: '', result: { value: null } },
    { name: '500 code points', text: EMOJI.repeat(500), result: { value: EMOJI.repeat(500) } },
    { name: '501 code points', text: CJK.repeat(501), result: { error: '最多 500 字' } },
    { name: 'trimmed, lines kept', text: '\n简约\n通勤\n', result: { value: '简约\n通勤' } },
  ])('$name', ({ text, result }) => {
    expect(normalizeStylePreferences(text)).toEqual(result);
  });
});
