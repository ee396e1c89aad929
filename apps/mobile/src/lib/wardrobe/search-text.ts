import type { Garment } from './types';

function pushValue(parts: string[], value: string | null | undefined): void {
  if (value != null && value !== '') parts.push(value);
}

/** What a query is looked up in: name, pattern, material, colours, style tags, lower-cased. */
export function searchText(garment: Garment): string {
  const parts: string[] = [];
  pushValue(parts, garment.name);
  pushValue(parts, garment.pattern);
  pushValue(parts, garment.material);
  for (const color of garment.colors) pushValue(parts, color);
  for (const tag of garment.style_tags) pushValue(parts, tag);
  return parts.join(' ').toLowerCase();
}

// Kept per record and per list: the store keeps the records a read did not change, so a poll
// finds every text here; a record that left every list (a sign-out) takes its text with it.
const textByGarment = new WeakMap<Garment, string>();
const textsByList = new WeakMap<readonly Garment[], readonly string[]>();

function textOf(garment: Garment): string {
  let text = textByGarment.get(garment);
  if (text === undefined) {
    text = searchText(garment);
    textByGarment.set(garment, text);
  }
  return text;
}

/** `searchText` of every garment of a list, by position; worked out once per record. */
export function searchTexts(garments: readonly Garment[]): readonly string[] {
  let texts = textsByList.get(garments);
  if (texts === undefined) {
    texts = garments.map(textOf);
    textsByList.set(garments, texts);
  }
  return texts;
}
