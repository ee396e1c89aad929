import { pieceKey } from '@/lib/pieces/pieces';

import type { TryOnPhoto } from './wire';

export interface FreshPhotos {
  /** The ids of the ready photos of this look. */
  shown: ReadonlySet<string>;
  /** The ids to mark "新". */
  fresh: string[];
}

/**
 * Which ready photos to mark new. The first look (no earlier set) trusts the backend's unseen
 * count and takes the most recently finished; later looks take whatever became ready since.
 */
export function freshPhotos(
  items: readonly TryOnPhoto[],
  unseenCount: number,
  previous: ReadonlySet<string> | null,
): FreshPhotos {
  const ready = items.filter((p) => p.status === 'ready');
  const shown = new Set(ready.map((p) => p.id));
  if (previous === null) {
    const finished = (p: TryOnPhoto) => p.finished_at ?? '';
    const newestFirst = [...ready].sort((a, b) => {
      const [x, y] = [finished(a), finished(b)];
      return x === y ? 0 : x < y ? 1 : -1;
    });
    const count = Math.max(0, unseenCount);
    return { shown, fresh: newestFirst.slice(0, count).map((p) => p.id) };
  }
  return { shown, fresh: ready.filter((p) => !previous.has(p.id)).map((p) => p.id) };
}

/** Failures caused by the body photo rather than the clothes. */
const BODY_PHOTO_FAILURES: ReadonlySet<string> = new Set([
  'no_person',
  'hair_no_head',
  'hair_too_small',
]);

/** Failures whose order cannot be placed again as it was. */
const GONE_FAILURES: ReadonlySet<string> = new Set(['piece_gone', 'hairstyle_gone']);

/**
 * The failed-photo sheet's retry option, or null when none is offered. `isCached` tells
 * whether a shop item is in this run's catalog cache: the composer builds shop pieces only
 * from there.
 */
export function retryLabel(
  photo: Pick<TryOnPhoto, 'status' | 'error' | 'pieces' | 'hairstyle'>,
  isCached: (catalogItemId: string) => boolean,
): string | null {
  if (photo.status !== 'failed') return null;
  if (photo.pieces.length === 0 && photo.hairstyle === null) return null;
  if (photo.error !== null && GONE_FAILURES.has(photo.error)) return null;
  if (photo.pieces.some((p) => p.kind === 'catalog' && !isCached(p.id))) return null;
  if (photo.error !== null && BODY_PHOTO_FAILURES.has(photo.error)) return '换张照片重新生成';
  return '重新生成';
}

/** The composer's route parameters of a retry. */
export interface RetryParams {
  pieces?: string;
  worn?: string;
  hairstyle?: string;
}

/** The failed photo's clothes, fixed and worn, and its hairstyle, for "/tryon-photos/new". */
export function retryParams(photo: Pick<TryOnPhoto, 'pieces' | 'hairstyle'>): RetryParams {
  const params: RetryParams = {};
  const keys = photo.pieces.map((p) => pieceKey(p.kind, p.id)).join(',');
  if (keys !== '') {
    params.pieces = keys;
    params.worn = keys;
  }
  if (photo.hairstyle !== null) params.hairstyle = photo.hairstyle.id;
  return params;
}
