/** Escapes ":" so that no key holds one: the grid joins the keys of a row with ":". */
function escapeColons(id: string): string {
  return id.replace(/[%:]/g, (c) => (c === '%' ? '%25' : '%3A'));
}

/**
 * One key per row: the occurrence number of its id and the id ("0~a", "1~a"), so that a page
 * which repeats an item still gives every row its own key. Appending rows never changes the
 * keys of the rows before them.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${count}~${escapeColons(id)}`;
  });
}
