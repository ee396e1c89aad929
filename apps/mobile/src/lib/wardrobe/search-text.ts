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

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function sameSearchFields(a: Garment, b: Garment): boolean {
  return (
    a === b ||
    (a.name === b.name &&
      a.pattern === b.pattern &&
      a.material === b.material &&
      sameList(a.colors, b.colors) &&
      sameList(a.style_tags, b.style_tags))
  );
}

interface IndexedList {
  garments: readonly Garment[];
  texts: readonly string[];
  positions?: Map<string, number>;
}

const indexed = new WeakMap<readonly Garment[], IndexedList>();
// Every read hands over new garment objects, mostly unchanged: the last list indexed lends
// its texts to the next one, so a poll does not lower-case the whole wardrobe again.
let lastIndexed: IndexedList | null = null;

function earlierText(garment: Garment, at: number, earlier: IndexedList): string | undefined {
  let position: number | undefined = at;
  if (earlier.garments[at]?.id !== garment.id) {
    earlier.positions ??= new Map(earlier.garments.map((known, i) => [known.id, i]));
    position = earlier.positions.get(garment.id);
  }
  if (position === undefined) return undefined;
  const known = earlier.garments[position];
  return known !== undefined && sameSearchFields(known, garment)
    ? earlier.texts[position]
    : undefined;
}

/** `searchText` of every garment of a list, by position; worked out once per list. */
export function searchTexts(garments: readonly Garment[]): readonly string[] {
  let index = indexed.get(garments);
  if (index === undefined) {
    const earlier = lastIndexed;
    const texts = garments.map(
      (garment, at) => (earlier && earlierText(garment, at, earlier)) ?? searchText(garment),
    );
    index = { garments, texts };
    indexed.set(garments, index);
  }
  lastIndexed = index;
  return index.texts;
}
