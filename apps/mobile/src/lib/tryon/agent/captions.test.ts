/*
 * Checks the two steps captions go through: `applyTranscript` folds an update into the state, and
 * `visibleCaptions` turns that state into what shows at a given time. Clock values are passed in
 * as plain numbers, so ages are exact and no timers need faking. The length cases run both
 * functions in a row.
 */
import { NO_CAPTIONS, applyTranscript, visibleCaptions, type Captions } from './captions';

const user = (text: string, segmentId = 'u1') => ({ segmentId, speaker: 'user' as const, text });
const stylist = (text: string, segmentId = 's1') => ({
  segmentId,
  speaker: 'stylist' as const,
  text,
});

describe('applyTranscript', () => {
  it('keeps one trimmed caption per speaker, the newest segment winning', () => {
    let captions = applyTranscript(NO_CAPTIONS, user('  你好 '), 1000);
    captions = applyTranscript(captions, stylist('欢迎'), 1500);
    captions = applyTranscript(captions, user('换一件', 'u2'), 2000);
    expect(captions).toEqual({
      user: { segmentId: 'u2', speaker: 'user', text: '换一件', at: 2000 },
      stylist: { segmentId: 's1', speaker: 'stylist', text: '欢迎', at: 1500 },
    });
  });

  // A state may lack a speaker's key; the result has to spell it out as null. The old stylist
  // caption in the second case is at 0, so the expected 1000 also shows that it was replaced.
  it.each([
    {
      name: 'a user update into no keys at all',
      captions: {},
      transcript: user('你好'),
      expected: {
        user: { segmentId: 'u1', speaker: 'user', text: '你好', at: 1000 },
        stylist: null,
      },
    },
    {
      name: 'a stylist update next to a missing user key',
      captions: { stylist: { ...stylist('旧'), at: 0 } },
      transcript: stylist('欢迎'),
      expected: {
        user: null,
        stylist: { segmentId: 's1', speaker: 'stylist', text: '欢迎', at: 1000 },
      },
    },
  ])('$name: the missing speaker has no caption', ({ captions, transcript, expected }) => {
    expect(applyTranscript(captions, transcript, 1000)).toEqual(expected);
  });

  it('white space only changes nothing and returns the same value', () => {
    // `toBe` compares identity, so an equal copy would fail. The input below includes the
    // full-width space U+3000, which `trim` also strips.
    const captions = applyTranscript(NO_CAPTIONS, stylist('欢迎'), 1000);
    expect(applyTranscript(captions, stylist(' \n\u3000'), 2000)).toBe(captions);
  });
});

describe('visibleCaptions', () => {
  const both = (userAt: number, stylistAt: number): Captions => ({
    user: { ...user('我'), at: userAt },
    stylist: { ...stylist('你'), at: stylistAt },
  });

  // A caption shows while its age is below 6000 ms. At 7000, one from 1000 is exactly 6000 old and
  // gone, while one from 1001 is 5999 old and stays.
  it.each([
    {
      name: 'both fresh, the stylist newer: user first',
      captions: both(1000, 2000),
      now: 3000,
      shown: ['我', '你'],
    },
    {
      name: 'both fresh, the user newer: stylist first',
      captions: both(2000, 1000),
      now: 3000,
      shown: ['你', '我'],
    },
    {
      name: 'equal times keep the user first',
      captions: both(1000, 1000),
      now: 3000,
      shown: ['我', '你'],
    },
    { name: 'seven seconds old is gone', captions: both(0, 5000), now: 7000, shown: ['你'] },
    {
      name: 'exactly six seconds old is gone',
      captions: both(1000, 1001),
      now: 7000,
      shown: ['你'],
    },
    { name: 'none at first', captions: NO_CAPTIONS, now: 0, shown: [] },
    { name: 'no keys at all', captions: {}, now: 0, shown: [] },
    {
      name: 'the user key missing',
      captions: { stylist: { ...stylist('你'), at: 1000 } },
      now: 3000,
      shown: ['你'],
    },
  ])('$name', ({ captions, now, shown }) => {
    expect(visibleCaptions(captions, now).map((c) => c.text)).toEqual(shown);
  });

  // The last 159 units of 200 start at index 41. In the emoji case that is the second half of 😀
  // (units 40 and 41), so it is dropped too and 159 units remain with the ellipsis.
  it.each([
    { name: '160 units stay whole', text: '衣'.repeat(160), shown: '衣'.repeat(160) },
    {
      name: '200 units show "…" and the last 159',
      text: `${'甲'.repeat(41)}${'乙'.repeat(159)}`,
      shown: `…${'乙'.repeat(159)}`,
    },
    // 😀 is two units; a cut through it would leave half a glyph.
    {
      name: 'a cut never splits a surrogate pair',
      text: `${'甲'.repeat(40)}😀${'乙'.repeat(158)}`,
      shown: `…${'乙'.repeat(158)}`,
    },
  ])('$name', ({ text, shown }) => {
    const captions = applyTranscript(NO_CAPTIONS, stylist(text), 0);
    const [caption] = visibleCaptions(captions, 1);
    expect(caption?.text).toBe(shown);
    expect(caption!.text.length).toBeLessThanOrEqual(160);
  });
});
