import type { Garment, WardrobeSnapshot } from './types';

/** The backend is still working: a job pending or processing, or a garment processing. */
export function hasWorkInProgress(snapshot: WardrobeSnapshot): boolean {
  return (
    snapshot.jobs.some((job) => job.status === 'pending' || job.status === 'processing') ||
    snapshot.garments.some((garment) => garment.status === 'processing')
  );
}

/** The record replaced where it stands, or put first when the list does not hold it. */
export function replaceById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  const index = list.findIndex((item) => item.id === record.id);
  if (index === -1) return [record, ...list];
  return list.map((item, i) => (i === index ? record : item));
}

export function removeById<T extends { id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((item) => item.id !== id);
}

/** The chosen items' garments in the answer's order, then the earlier ones not among them. */
export function withSelected(garments: readonly Garment[], made: readonly Garment[]): Garment[] {
  const madeIds = new Set(made.map((garment) => garment.id));
  return [...made, ...garments.filter((garment) => !madeIds.has(garment.id))];
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Every field of two garments alike; the wire schema keeps no other field. */
export function sameGarment(a: Garment, b: Garment): boolean {
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.error === b.error &&
    a.name === b.name &&
    a.category === b.category &&
    a.pattern === b.pattern &&
    a.material === b.material &&
    a.tryon_prompt === b.tryon_prompt &&
    a.image_url === b.image_url &&
    a.preview_url === b.preview_url &&
    a.thumb_url === b.thumb_url &&
    a.tryon_image_ref === b.tryon_image_ref &&
    sameTexts(a.colors, b.colors) &&
    sameTexts(a.seasons, b.seasons) &&
    sameTexts(a.style_tags, b.style_tags)
  );
}

/** Two values read from JSON hold the same: primitives, arrays and records, field by field. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameJson(left[key], right[key]))
      return false;
  }
  return true;
}

/**
 * The read list, with each record that equals the shown one of its id replaced by the shown
 * object, or the shown list itself when the read changed nothing. Cards, counts and search
 * texts are kept per record and per list, so an unchanged poll derives nothing again.
 */
export function keepUnchanged<T extends { id: string }>(
  shown: readonly T[],
  read: readonly T[],
  isSame: (a: T, b: T) => boolean = sameJson,
): readonly T[] {
  if (shown.length === 0) return read;
  const count = read.length;
  let at = 0;
  // A poll mostly brings the same records in the same order: compare in place and build
  // nothing until the first difference.
  if (count === shown.length) {
    while (at < count && isSame(shown[at] as T, read[at] as T)) at += 1;
    if (at === count) return shown;
  }
  const kept = shown.slice(0, at);
  let byId: Map<string, T> | null = null;
  for (; at < count; at += 1) {
    const record = read[at] as T;
    let known = shown[at];
    if (known?.id !== record.id) {
      byId ??= new Map(shown.map((item) => [item.id, item]));
      known = byId.get(record.id);
    }
    kept.push(known !== undefined && isSame(known, record) ? known : record);
  }
  return kept;
}
