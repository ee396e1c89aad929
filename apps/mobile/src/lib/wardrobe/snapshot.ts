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
