/*
 * Checks the update state machine one step at a time: a table pairs a starting state and an event
 * with the state that must follow. The states at the top are shared as both starting points and
 * expected results, so their details have to agree with each other. The rounding of the displayed
 * size is tested at the end.
 */
import type { UpdateInfo } from './info';
import { formatMegabytes } from './messages';
import { initialState, reduce, type UpdateEvent, type UpdateState } from './state';

/**
 * The size of 200 reappears as the `total` of a download that has just started, before any
 * progress has been reported.
 */
const info: UpdateInfo = {
  version: '1.4.0',
  versionCode: 14,
  file: 'corvane-1.4.0.apk',
  bytes: 200,
};
/**
 * Differs from `info` so that a late answer wrongly taken over would show up as another version in
 * the result.
 */
const other: UpdateInfo = { ...info, version: '1.5.0', versionCode: 15 };

const checking: UpdateState = { kind: 'checking' };
const newer: UpdateState = { kind: 'newer', info };
const downloading: UpdateState = { kind: 'downloading', info, written: 50, total: 200 };
const downloaded: UpdateState = { kind: 'downloaded', info, uri: 'file:///u/corvane-1.4.0.apk' };
/**
 * The messages are written out instead of imported, so a changed text or a swapped code fails
 * here. A failed check carries no version, which is what makes `download` do nothing from this
 * state.
 */
const checkError: UpdateState = { kind: 'error', message: '没能检查更新，请稍后再试', info: null };
const downloadError: UpdateState = { kind: 'error', message: '下载失败，请重试', info };

/**
 * Rows whose `from` and `to` are the same state cover events that arrive too late or do not fit.
 * Among the others, a download starts at 0 of 200 bytes from the offer and from a failed download
 * alike, and progress replaces both numbers, so a total of -1 overwrites the known 200. A cancel
 * leads back to the offer, while the other two failure codes lead to an error that keeps the
 * version for another try.
 */
const cases: { name: string; from: UpdateState; event: UpdateEvent; to: UpdateState }[] = [
  { name: 'check from idle', from: initialState, event: { type: 'check' }, to: checking },
  { name: 'check after an error', from: downloadError, event: { type: 'check' }, to: checking },
  { name: 'check while downloading', from: downloading, event: { type: 'check' }, to: downloading },
  {
    name: 'a newer answer',
    from: checking,
    event: { type: 'checked', result: 'newer', info },
    to: newer,
  },
  {
    name: 'a current answer',
    from: checking,
    event: { type: 'checked', result: 'current', info },
    to: { kind: 'current' },
  },
  { name: 'a failed check', from: checking, event: { type: 'checkFailed' }, to: checkError },
  {
    name: 'an answer while downloading',
    from: downloading,
    event: { type: 'checked', result: 'newer', info: other },
    to: downloading,
  },
  {
    name: 'an answer once downloaded',
    from: downloaded,
    event: { type: 'checked', result: 'newer', info: other },
    to: downloaded,
  },
  {
    name: 'a failed check once downloaded',
    from: downloaded,
    event: { type: 'checkFailed' },
    to: downloaded,
  },
  {
    name: 'download of the offer',
    from: newer,
    event: { type: 'download' },
    to: { kind: 'downloading', info, written: 0, total: 200 },
  },
  {
    name: 'download again after a failed download',
    from: downloadError,
    event: { type: 'download' },
    to: { kind: 'downloading', info, written: 0, total: 200 },
  },
  {
    name: 'download after a failed check',
    from: checkError,
    event: { type: 'download' },
    to: checkError,
  },
  {
    name: 'progress',
    from: downloading,
    event: { type: 'progress', written: 120, total: 200 },
    to: { ...downloading, written: 120 },
  },
  {
    name: 'progress without a length',
    from: downloading,
    event: { type: 'progress', written: 120, total: -1 },
    to: { kind: 'downloading', info, written: 120, total: -1 },
  },
  {
    name: 'progress once downloaded',
    from: downloaded,
    event: { type: 'progress', written: 1, total: 2 },
    to: downloaded,
  },
  {
    name: 'the finished file',
    from: downloading,
    event: { type: 'downloaded', uri: 'file:///u/corvane-1.4.0.apk' },
    to: downloaded,
  },
  {
    name: 'a cancelled download',
    from: downloading,
    event: { type: 'downloadFailed', code: 'cancelled' },
    to: newer,
  },
  {
    name: 'a wrong-sized download',
    from: downloading,
    event: { type: 'downloadFailed', code: 'size_mismatch' },
    to: { kind: 'error', message: '下载的文件不完整，请重试', info },
  },
  {
    name: 'a failed download',
    from: downloading,
    event: { type: 'downloadFailed', code: 'download_failed' },
    to: downloadError,
  },
  {
    name: 'a late download failure',
    from: newer,
    event: { type: 'downloadFailed', code: 'download_failed' },
    to: newer,
  },
];

describe('reduce', () => {
  it.each(cases)('$name', ({ from, event, to }) => {
    // Compares by content, so a row passes whether reduce hands back the same object or an equal
    // new one.
    expect(reduce(from, event)).toEqual(to);
  });
});

describe('formatMegabytes', () => {
  // The middle rows sit on either side of the rounding step: 499999 + 500000 is 999999, still
  // below one million and so 0, while 500000 reaches exactly one million and gives 1. For 25600000
  // the sum is 26100000, which is cut down to 26.
  it.each([
    { bytes: 0, text: '0 MB' },
    { bytes: 499999, text: '0 MB' },
    { bytes: 500000, text: '1 MB' },
    { bytes: 25600000, text: '26 MB' },
  ])('$bytes bytes → $text', ({ bytes, text }) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});
