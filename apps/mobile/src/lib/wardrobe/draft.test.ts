/*
 * Checks the way of a garment through the editor: `draftFrom` turns the record into text,
 * `validateDraft` judges the text, and `patchFrom` turns it back into the fields to send. The
 * validation and patch tables lay a few edited fields over a fresh draft, so an expected error or
 * patch entry comes from what the row names. `STORED` is the common starting point and has to stay
 * valid and unchanged when drafted, or rows that expect an empty result would fail.
 */
import { garment } from '../../../test/fixtures';

import { draftFrom, patchFrom, splitTags, validateDraft, type GarmentDraft } from './draft';
import type { Garment, GarmentPatch } from './types';

/** A ready garment whose fresh draft is valid and gives an empty patch. */
const STORED = garment('g1', {
  name: '白衬衫',
  category: 'top',
  colors: ['白', 'Navy'],
  seasons: ['spring', 'autumn'],
  style_tags: ['通勤'],
  pattern: '纯色',
  material: '棉',
  tryon_prompt: 'a white shirt',
});

/**
 * 60 of these have a `length` of 120, so counting UTF-16 units would refuse a name that the limit
 * of 60 code points allows.
 */
const ASTRAL = '𠀀'; // one code point, two UTF-16 units

/**
 * The record is drafted first and `fields` laid over it. `patchFrom` needs the same record that is
 * passed as `from`, or untouched fields would turn up as changes.
 */
function edited(fields: Partial<GarmentDraft>, from: Garment = STORED): GarmentDraft {
  return { ...draftFrom(from), ...fields };
}

describe('splitTags', () => {
  // The first row splits into 红, 白, 红, a blank, Navy and navy: the second 红 and navy are repeats,
  // the blank trims to nothing, and three tags remain with the first spelling kept.
  it.each([
    {
      name: 'every separator, blanks, empties and case repeats',
      text: '红, 白，红、 、Navy,navy',
      tags: ['红', '白', 'Navy'],
    },
    {
      name: 'blanks inside a tag stay',
      text: ' light blue ，深 蓝 ',
      tags: ['light blue', '深 蓝'],
    },
    { name: 'line breaks trim like blanks', text: '\n红\u3000、\t白\n', tags: ['红', '白'] },
    { name: 'only separators', text: ',，、', tags: [] },
  ])('$name', ({ text, tags }) => {
    expect(splitTags(text)).toEqual(tags);
  });
});

describe('draftFrom', () => {
  // 'monsoon' is not in `SEASONS` and drops out; 'spring' comes before 'winter' because the result
  // follows `SEASONS`, not the stored order.
  it('joins the lists and keeps the four seasons in their own order', () => {
    expect(
      draftFrom(garment('g', { colors: ['红', '白'], seasons: ['winter', 'monsoon', 'spring'] })),
    ).toEqual({
      name: '',
      category: 'top',
      colors: '红, 白',
      pattern: '',
      material: '',
      styleTags: '',
      seasons: ['spring', 'winter'],
      prompt: '',
    });
  });
});

describe('validateDraft', () => {
  // Limits apply to what would be stored, not to what was typed. Six colours with 红 twice count as
  // five and pass. The material is 42 characters long with its blanks but 40 once trimmed, so that
  // row reports only the pattern, which has 41.
  it.each([
    { name: 'a fresh draft of a complete garment', fields: {}, errors: {} },
    {
      name: 'empty name and prompt, blanks only',
      fields: { name: ' \n', prompt: '\u3000' },
      errors: { name: '请输入名称。', prompt: '请填写试穿描述。' },
    },
    { name: '60 astral characters', fields: { name: ASTRAL.repeat(60) }, errors: {} },
    {
      name: '61 astral characters',
      fields: { name: ASTRAL.repeat(61) },
      errors: { name: '最多 60 个字。' },
    },
    {
      name: 'six distinct colours',
      fields: { colors: '红,橙,黄,绿,青,蓝' },
      errors: { colors: '最多 5 个颜色。' },
    },
    {
      name: 'six colours with a repeat are five',
      fields: { colors: '红,橙,黄,绿,青,红' },
      errors: {},
    },
    {
      name: 'five colours, one of 31 characters',
      fields: { colors: `红,橙,黄,绿,${'蓝'.repeat(31)}` },
      errors: { colors: '每个不超过 30 个字。' },
    },
    {
      name: 'nine style tags',
      fields: { styleTags: 'a,b,c,d,e,f,g,h,i' },
      errors: { styleTags: '最多 8 个风格标签。' },
    },
    {
      name: 'pattern and material past 40 after trimming',
      fields: { pattern: ` ${'条'.repeat(41)} `, material: ` ${'棉'.repeat(40)} ` },
      errors: { pattern: '最多 40 个字。' },
    },
    { name: 'empty pattern and material', fields: { pattern: '', material: '' }, errors: {} },
    {
      name: 'a prompt of 401 characters',
      fields: { prompt: 'x'.repeat(401) },
      errors: { prompt: '最多 400 个字。' },
    },
  ])('$name', ({ fields, errors }) => {
    expect(validateDraft(edited(fields))).toEqual(errors);
  });

  // Missing texts are drafted as empty strings. Only the name and the prompt are required, so the
  // other fields give no message.
  it('a garment without name or prompt is invalid as drafted', () => {
    expect(validateDraft(draftFrom(garment('g')))).toEqual({
      name: '请输入名称。',
      prompt: '请填写试穿描述。',
    });
  });
});

/**
 * `from` is both the record that gets drafted and the one the draft is compared with; `patch` is
 * the whole expected result, with `{}` for nothing to send.
 */
interface PatchCase {
  name: string;
  from: Garment;
  fields: Partial<GarmentDraft>;
  patch: GarmentPatch;
}

describe('patchFrom', () => {
  // Category is compared with the raw stored value, so null or 'hat' gives a patch before anything
  // is typed. Seasons are reduced to the known four on both sides, so 'monsoon' or another order
  // makes no difference. Colours pass through a joined text and `splitTags`: ['Navy', 'navy']
  // comes back as ['Navy'] and '黑、白' as two tags, and both count as changes.
  it.each<PatchCase>([
    { name: 'a fresh draft', from: STORED, fields: {}, patch: {} },
    { name: 'a blank typed after the name', from: STORED, fields: { name: '白衬衫 ' }, patch: {} },
    {
      name: 'a category of null drafts as "top" and is dirty at once',
      from: { ...STORED, category: null },
      fields: {},
      patch: { category: 'top' },
    },
    {
      name: 'an unknown stored category',
      from: { ...STORED, category: 'hat' },
      fields: {},
      patch: { category: 'top' },
    },
    {
      name: 'stored seasons out of order or unknown are no change',
      from: { ...STORED, seasons: ['autumn', 'monsoon', 'spring'] },
      fields: {},
      patch: {},
    },
    {
      name: 'seasons chosen out of order are sent in their own order',
      from: STORED,
      fields: { seasons: ['winter', 'autumn', 'spring'] },
      patch: { seasons: ['spring', 'autumn', 'winter'] },
    },
    {
      name: 'seasons added and removed again',
      from: STORED,
      fields: { seasons: ['autumn', 'spring'] },
      patch: {},
    },
    {
      name: 'a change to the unknown seasons only sends the four',
      from: { ...STORED, seasons: ['monsoon', 'spring'] },
      fields: { seasons: ['spring', 'summer'] },
      patch: { seasons: ['spring', 'summer'] },
    },
    {
      name: 'stored colours that differ only in case',
      from: { ...STORED, colors: ['Navy', 'navy'] },
      fields: {},
      patch: { colors: ['Navy'] },
    },
    {
      name: 'a stored colour with a separator in it',
      from: { ...STORED, colors: ['黑、白'] },
      fields: {},
      patch: { colors: ['黑', '白'] },
    },
    {
      name: 'a colour in other case is a change',
      from: STORED,
      fields: { colors: '白, navy' },
      patch: { colors: ['白', 'navy'] },
    },
    {
      name: 'a cleared material',
      from: STORED,
      fields: { material: '  ' },
      patch: { material: '' },
    },
    {
      name: 'null stored texts count as empty',
      from: { ...STORED, pattern: null, material: null },
      fields: { pattern: '', material: ' ' },
      patch: {},
    },
  ])('$name', ({ from, fields, patch }) => {
    expect(patchFrom(from, edited(fields, from))).toEqual(patch);
  });

  it('keeps the backend’s key order', () => {
    const draft: GarmentDraft = {
      name: ' 新名字 ',
      category: 'outerwear',
      colors: '黑',
      pattern: '格纹',
      material: '羊毛',
      styleTags: '复古',
      seasons: ['winter'],
      prompt: ' a coat ',
    };
    // All eight fields differ from `STORED`, so every key is present. The order is read with
    // `Object.keys`, since `toEqual` on the patch itself would accept the keys in any order.
    const patch = patchFrom(STORED, draft);
    expect(Object.keys(patch)).toEqual([
      'name',
      'category',
      'colors',
      'pattern',
      'material',
      'style_tags',
      'seasons',
      'tryon_prompt',
    ]);
    expect(patch).toMatchObject({ name: '新名字', tryon_prompt: 'a coat' });
  });
});
