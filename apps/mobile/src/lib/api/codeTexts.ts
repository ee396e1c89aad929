/**
 * A lookup of texts by a code that comes from outside (the backend, a route). Only the table's
 * own keys answer, so "constructor" or "__proto__" read as unknown, not as `Object.prototype`.
 */
export function codeTexts(
  table: Readonly<Record<string, string>>,
): (code: string | null | undefined) => string | undefined {
  const texts = new Map(Object.entries(table));
  return (code) => (code == null ? undefined : texts.get(code));
}
