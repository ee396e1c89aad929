import { codePointCount } from './text';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

/**
 * The message of the first rule the entry breaks, or null. Passwords are taken as typed:
 * nothing is trimmed, and lengths count code points.
 */
export function validateNewPassword(
  current: string,
  next: string,
  repeated: string,
): string | null {
  if (current === '') return '请输入当前密码';
  const length = codePointCount(next);
  if (length < PASSWORD_MIN_LENGTH) return `新密码至少 ${PASSWORD_MIN_LENGTH} 个字符`;
  if (length > PASSWORD_MAX_LENGTH) return `新密码最多 ${PASSWORD_MAX_LENGTH} 个字符`;
  if (repeated !== next) return '两次输入的新密码不一致';
  if (next === current) return '新密码不能和当前密码相同';
  return null;
}
