import { codePointCount } from './text';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

/** The three fields of a password change. */
export type PasswordField = 'current' | 'next' | 'repeated';

/** A broken rule: its message and the field it is about. */
export interface PasswordProblem {
  field: PasswordField;
  message: string;
}

/**
 * The first rule the entry breaks, with the field it concerns, or null. Passwords are taken as
 * typed: nothing is trimmed, and lengths count code points.
 */
export function newPasswordProblem(
  current: string,
  next: string,
  repeated: string,
): PasswordProblem | null {
  if (current === '') return { field: 'current', message: '请输入当前密码' };
  const length = codePointCount(next);
  if (length < PASSWORD_MIN_LENGTH) {
    return { field: 'next', message: `新密码至少 ${PASSWORD_MIN_LENGTH} 个字符` };
  }
  if (length > PASSWORD_MAX_LENGTH) {
    return { field: 'next', message: `新密码最多 ${PASSWORD_MAX_LENGTH} 个字符` };
  }
  if (repeated !== next) return { field: 'repeated', message: '两次输入的新密码不一致' };
  if (next === current) return { field: 'next', message: '新密码不能和当前密码相同' };
  return null;
}

/** The message of the first rule the entry breaks, or null. */
export function validateNewPassword(
  current: string,
  next: string,
  repeated: string,
): string | null {
  return newPasswordProblem(current, next, repeated)?.message ?? null;
}
