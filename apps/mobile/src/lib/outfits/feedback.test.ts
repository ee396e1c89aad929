/*
 * Covers how a rating given on screen is laid over the stored one, and which of those ratings
 * outlive a reload.
 */
import { feedbackAfterReload, shownFeedback } from './feedback';
import type { FeedbackValue } from './types';

describe('shownFeedback', () => {
  it.each([
    { name: 'the override wins', overrides: [['s1', 'dislike']], stored: 'like', shown: 'dislike' },
    {
      name: 'a null override clears a stored rating',
      overrides: [['s1', null]],
      stored: 'like',
      shown: null,
    },
    {
      name: 'without an override the stored one shows',
      overrides: [['s2', 'like']],
      stored: 'dislike',
      shown: 'dislike',
    },
    { name: 'nothing at all is null', overrides: [], stored: null, shown: null },
  ] as {
    name: string;
    overrides: [string, FeedbackValue][];
    stored: FeedbackValue;
    shown: FeedbackValue;
  }[])('$name', ({ overrides, stored, shown }) => {
    // A null override means "rating cleared", so the lookup has to tell a null entry from a
    // missing one; falling back on null would bring the old "like" back.
    expect(shownFeedback(new Map(overrides), { id: 's1', feedback: stored })).toBe(shown);
  });
});

it('feedbackAfterReload keeps only the given outfits, null entries included', () => {
  const overrides = new Map<string, FeedbackValue>([
    ['s1', 'like'],
    ['s2', null],
    ['s3', 'dislike'],
  ]);
  // "s1" is dropped as it is not among the given ids, and "s9" gains no entry because it never had
  // an override.
  const kept = feedbackAfterReload(overrides, new Set(['s2', 's3', 's9']));
  expect([...kept]).toEqual([
    ['s2', null],
    ['s3', 'dislike'],
  ]);
  // The map passed in must keep its three entries, as the result is a separate map.
  expect(overrides.size).toBe(3);
});
