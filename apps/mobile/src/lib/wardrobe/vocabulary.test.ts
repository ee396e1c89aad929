import type { DetectedItem, IngestJob } from './types';
import { jobTitle } from './vocabulary';

const shirt: DetectedItem = { category: 'top', label: null, description: 'a shirt' };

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
