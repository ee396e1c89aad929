/*
 * Pins the Chinese texts and the yes/no answers that the vocabulary functions give for job states,
 * category values and failure codes. Each table row runs as a test of its own, named after its
 * `name` or `code` field or the code itself. Job rows pass through the `job` builder, while the
 * other tables hand their raw value straight to the functions. Expected texts are spelled out, so
 * a wording change must be made here too.
 */
import type { DetectedItem, IngestJob } from './types';
import {
  actionFailureMessage,
  canRetry,
  failureMessage,
  isCategory,
  jobTitle,
  uploadFailureMessage,
} from './vocabulary';

/**
 * One item can stand for several, because `jobTitle` reads only the length of the list: three
 * references give 3.
 */
const shirt: DetectedItem = { category: 'top', label: null, description: 'a shirt' };

/**
 * `fields` is spread last and so overrides the defaults. `detected_items` has no default, which
 * keeps a missing list distinct from a null one.
 */
function job(fields: Partial<IngestJob>): IngestJob {
  return { id: 'job-1', status: 'pending', error: null, image_url: null, ...fields };
}

describe('jobTitle', () => {
  it.each<{ name: string; fields: Partial<IngestJob>; title: string }>([
    {
      name: 'awaiting with three items',
      fields: { status: 'awaiting_selection', detected_items: [shirt, shirt, shirt] },
      title: '找到 3 件',
    },
    {
      name: 'awaiting without items',
      fields: { status: 'awaiting_selection' },
      title: '找到 0 件',
    },
    {
      name: 'awaiting with null items',
      fields: { status: 'awaiting_selection', detected_items: null },
      title: '找到 0 件',
    },
    {
      name: 'failed for a lost source',
      fields: { status: 'failed', error: 'source_missing' },
      title: '原始照片丢失了，请移除后重新添加。',
    },
    {
      name: 'failed without a code',
      fields: { status: 'failed' },
      title: '处理时出了点问题，请重试。',
    },
    { name: 'pending', fields: { status: 'pending' }, title: '正在识别照片…' },
    { name: 'processing', fields: { status: 'processing' }, title: '正在识别照片…' },
  ])('$name', ({ fields, title }) => {
    expect(jobTitle(job(fields))).toBe(title);
  });
});

describe('isCategory', () => {
  // Matching is exact, so 'Top' fails although 'top' is listed.
  it.each([
    { name: 'null', value: null, is: false },
    { name: 'a code outside the list', value: 'hat', is: false },
    { name: 'a code in another case', value: 'Top', is: false },
    { name: 'a listed code', value: 'shoes', is: true },
  ])('$name', ({ value, is }) => {
    expect(isCategory(value)).toBe(is);
  });
});

describe('processing failures', () => {
  // `retry` and `text` come from separate lists: 'garment_not_found' rules out a retry but has no
  // text of its own, so it gets the general one.
  it.each([
    { code: null, retry: true, text: '处理时出了点问题，请重试。' },
    { code: 'timeout', retry: true, text: '处理时出了点问题，请重试。' },
    { code: 'invalid_image', retry: false, text: '无法读取这张照片，请换一张。' },
    { code: 'no_clothing_detected', retry: false, text: '照片里没有找到衣物。' },
    { code: 'image_missing', retry: false, text: '原始照片丢失了，请移除后重新添加。' },
    { code: 'source_missing', retry: false, text: '原始照片丢失了，请移除后重新添加。' },
    { code: 'garment_not_found', retry: false, text: '处理时出了点问题，请重试。' },
    { code: 'unknown_task_kind', retry: false, text: '处理时出了点问题，请重试。' },
    { code: 'constructor', retry: true, text: '处理时出了点问题，请重试。' },
  ])('$code', ({ code, retry, text }) => {
    expect(canRetry(code)).toBe(retry);
    expect(failureMessage(code)).toBe(text);
  });
});

describe('upload and action failures', () => {
  // Uploads single out only 'network'; actions look the code up in a table, and 'http_500' misses
  // it.
  it.each([
    { code: 'network', upload: '上传失败，请检查网络。', action: '请检查网络后重试。' },
    { code: 'http_500', upload: '上传失败。', action: '出了点问题，请重试。' },
    { code: 'garment_not_failed', upload: '上传失败。', action: '已经在重试了。' },
    { code: 'job_not_failed', upload: '上传失败。', action: '已经在重试了。' },
    { code: 'upload_missing', upload: '上传失败。', action: '这张图片无法使用，换一张试试。' },
    { code: '__proto__', upload: '上传失败。', action: '出了点问题，请重试。' },
  ])('$code', ({ code, upload, action }) => {
    expect(uploadFailureMessage(code)).toBe(upload);
    expect(actionFailureMessage(code)).toBe(action);
  });
});

describe('codes named like members of every object', () => {
  // A plain object lookup would find these inherited members instead of undefined, and the `??`
  // fallback would never apply.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    '%s reads as unknown',
    (code) => {
      expect(failureMessage(code)).toBe('处理时出了点问题，请重试。');
      expect(actionFailureMessage(code)).toBe('出了点问题，请重试。');
    },
  );
});
