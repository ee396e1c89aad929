/*
 * Checks the rules for a new password through both entry points: `newPasswordProblem`, which gives
 * field and message, and `validateNewPassword`, which gives the message alone. Each row is run
 * through both, so they cannot drift apart. Several rows break more than one rule on purpose,
 * which pins the order in which the rules are tried.
 */
import { newPasswordProblem, validateNewPassword } from './password';

/**
 * One code point but two UTF-16 units, so `length` and a code point count disagree: seven of them
 * have length 14 and are still too few.
 */
const EMOJI = '👗';

describe('validateNewPassword', () => {
  // In the first row the new password is also too short and differs from its repetition, yet the
  // current field is reported. The length rows sit on both sides of each limit: 7 and 8, 128 and
  // 129.
  it.each([
    {
      name: 'an empty current password wins over every other fault',
      current: '',
      next: 'x',
      repeated: 'y',
      message: '请输入当前密码',
      field: 'current',
    },
    {
      name: 'seven characters are too few',
      current: 'old-pass',
      next: '1234567',
      repeated: '1234567',
      message: '新密码至少 8 个字符',
      field: 'next',
    },
    {
      name: 'eight emoji (sixteen UTF-16 units) are long enough',
      current: 'old-pass',
      next: EMOJI.repeat(8),
      repeated: EMOJI.repeat(8),
      message: null,
    },
    {
      name: 'seven emoji are too few, although they are fourteen units',
      current: 'old-pass',
      next: EMOJI.repeat(7),
      repeated: EMOJI.repeat(7),
      message: '新密码至少 8 个字符',
      field: 'next',
    },
    {
      name: '128 code points are allowed',
      current: 'old-pass',
      next: '衣'.repeat(128),
      repeated: '衣'.repeat(128),
      message: null,
    },
    {
      name: '129 code points are too many',
      current: 'old-pass',
      next: '衣'.repeat(129),
      repeated: '衣'.repeat(129),
      message: '新密码最多 128 个字符',
      field: 'next',
    },
    {
      name: 'spaces are not trimmed: eight spaces are a password',
      current: 'old-pass',
      next: ' '.repeat(8),
      repeated: ' '.repeat(8),
      message: null,
    },
    {
      name: 'spaces are not trimmed: a trailing one makes the repetition differ',
      current: 'old-pass',
      next: 'new-pass1',
      repeated: 'new-pass1 ',
      message: '两次输入的新密码不一致',
      field: 'repeated',
    },
    {
      name: 'the repetition rule comes before the same-as-current rule',
      current: 'same-pass',
      next: 'same-pass',
      repeated: 'same-pas',
      message: '两次输入的新密码不一致',
      field: 'repeated',
    },
    {
      name: 'the current password again',
      current: 'same-pass',
      next: 'same-pass',
      repeated: 'same-pass',
      message: '新密码不能和当前密码相同',
      field: 'next',
    },
    {
      name: 'a difference in case is a different password',
      current: 'Same-pass',
      next: 'same-pass',
      repeated: 'same-pass',
      message: null,
    },
  ])('$name', ({ current, next, repeated, message, field }) => {
    // Rows that expect null leave out `field`, since a valid entry has no problem object at all.
    expect(validateNewPassword(current, next, repeated)).toBe(message);
    // The field the message is tied to for a screen reader.
    expect(newPasswordProblem(current, next, repeated)).toEqual(
      message === null ? null : { field, message },
    );
  });
});
