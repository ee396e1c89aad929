/*
 * Pins the live try-on's countdown, clock text and elapsed text at their edges, with both times
 * passed in so that no case reads the real clock.
 */
import { formatElapsed, formatSeconds, remainingNow } from './time';

const AT = 1_700_000_000_000;

describe('remainingNow', () => {
  // At 2.5 s, 125 - floor(2.5) = 123. At 5 s, 1 - 5 = -4 is clamped to 0.
  it.each([
    { name: '125 s granted 2.5 s ago', seconds: 125, at: AT, now: AT + 2500, left: 123 },
    { name: '1 s granted 5 s ago', seconds: 1, at: AT, now: AT + 5000, left: 0 },
    { name: 'just granted', seconds: 600, at: AT, now: AT, left: 600 },
    { name: 'a clock just short of a second', seconds: 60, at: AT, now: AT + 999, left: 60 },
    { name: 'no count yet', seconds: null, at: AT, now: AT, left: null },
    { name: 'no time of the count', seconds: 60, at: null, now: AT, left: null },
  ])('$name', ({ seconds, at, now, left }) => {
    expect(remainingNow({ remainingSeconds: seconds, remainingAt: at }, now)).toBe(left);
  });
});

describe('formatSeconds', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [65, '1:05'],
    [123, '2:03'],
    [600, '10:00'],
    [90 * 60, '90:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('formatElapsed', () => {
  // 65,900 ms floors to 65 s, and a start 3 s in the future clamps to 0.
  it.each([
    [AT + 65_900, '1:05'],
    [AT, '0:00'],
    [AT - 3000, '0:00'],
  ])('at %d reads %s', (now, text) => {
    expect(formatElapsed(AT, now)).toBe(text);
  });
});
