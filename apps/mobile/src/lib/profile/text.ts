export const DISPLAY_NAME_LIMIT = 20;
export const STYLE_PREFERENCES_LIMIT = 500;

/** What a text rule gives: the text to save, or the message to show. */
export type NormalizeResult<T = string> =
  { value: T; error?: never } | { error: string; value?: never };

/** Code points, so a CJK character or an emoji counts one. */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}

export function limitMessage(limit: number): string {
  return `最多 ${limit} 字`;
}

export function normalizeDisplayName(text: string): NormalizeResult {
  const name = text.trim();
  if (name === '') return { error: '请输入名字' };
  if (codePointCount(name) > DISPLAY_NAME_LIMIT) return { error: limitMessage(DISPLAY_NAME_LIMIT) };
  return { value: name };
}

/** An empty text gives null, which clears the preferences. */
export function normalizeStylePreferences(text: string): NormalizeResult<string | null> {
  const preferences = text.trim();
  if (codePointCount(preferences) > STYLE_PREFERENCES_LIMIT) {
    return { error: limitMessage(STYLE_PREFERENCES_LIMIT) };
  }
  return { value: preferences === '' ? null : preferences };
}
