export const DISPLAY_NAME_LIMIT = 20;
export const STYLE_PREFERENCES_LIMIT = 500;

/** What a text rule gives: the text to save, or the message to show. */
export type NormalizeResult<T = string> =
  { value: T; error?: never } | { error: string; value?: never };

// Tabs, vertical tab, form feed, line breaks, every space separator and the zero-width no-break
// space; spelled out so that it does not depend on the engine's idea of white space.
const BLANK =
  '\\t\\v\\f\\n\\r\\u2028\\u2029\\u0020\\u00a0\\u1680\\u2000-\\u200a\\u202f\\u205f\\u3000\\ufeff';
const BLANK_ENDS = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, 'g');

export function trimText(text: string): string {
  return text.replace(BLANK_ENDS, '');
}

/** Code points, so a CJK character or an emoji counts one. */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}

export function limitMessage(limit: number): string {
  return `最多 ${limit} 字`;
}

export function normalizeDisplayName(text: string): NormalizeResult {
  const name = trimText(text);
  if (name === '') return { error: '请输入名字' };
  if (codePointCount(name) > DISPLAY_NAME_LIMIT) return { error: limitMessage(DISPLAY_NAME_LIMIT) };
  return { value: name };
}

/** An empty text gives null, which clears the preferences. */
export function normalizeStylePreferences(text: string): NormalizeResult<string | null> {
  const preferences = trimText(text);
  if (codePointCount(preferences) > STYLE_PREFERENCES_LIMIT) {
    return { error: limitMessage(STYLE_PREFERENCES_LIMIT) };
  }
  return { value: preferences === '' ? null : preferences };
}
