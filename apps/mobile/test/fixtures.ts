/* Small records and helpers shared by the suites. */
import type { LookItem } from '@/lib/pieces/looks';
import type { BodyPhoto, TryOnPhoto } from '@/lib/tryon-photos/wire';
import type { Garment, IngestJob } from '@/lib/wardrobe/types';

/** A ready garment with every optional field empty. */
export function garment(id: string, fields: Partial<Garment> = {}): Garment {
  return {
    id,
    status: 'ready',
    error: null,
    name: null,
    category: null,
    colors: [],
    seasons: [],
    style_tags: [],
    pattern: null,
    material: null,
    tryon_prompt: null,
    image_url: null,
    preview_url: null,
    thumb_url: null,
    tryon_image_ref: null,
    ...fields,
  };
}

/** A garment that can be worn: named, categorised, with a prompt and a picture. */
export function wearableGarment(id: string, fields: Partial<Garment> = {}): Garment {
  return garment(id, {
    name: `衣物 ${id}`,
    category: 'top',
    tryon_prompt: 'a shirt',
    image_url: `https://img.example.com/${id}.jpg`,
    ...fields,
  });
}

export function job(id: string, fields: Partial<IngestJob> = {}): IngestJob {
  return { id, status: 'pending', error: null, image_url: null, detected_items: [], ...fields };
}

/** A try-on photo with every optional field empty. */
export function photo(id: string, fields: Partial<TryOnPhoto> = {}): TryOnPhoto {
  return {
    id,
    status: 'ready',
    error: null,
    hair_error: null,
    pieces: [],
    hairstyle: null,
    thumb_url: null,
    result_url: null,
    body_photo_thumb_url: null,
    finished_at: null,
    ...fields,
  };
}

export function bodyPhoto(id: string): BodyPhoto {
  return { id, thumb_url: `https://img.example.com/body/${id}.jpg` };
}

/** A promise with its settle functions, for answers the test releases by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One item of each category (two of some), for the look rules. */
export const lookItems: Record<
  | 'top'
  | 'top2'
  | 'outer'
  | 'outer2'
  | 'bottom'
  | 'bottom2'
  | 'dress'
  | 'dress2'
  | 'shoes'
  | 'none',
  LookItem
> = {
  top: { id: 't', category: 'top' },
  top2: { id: 't2', category: 'top' },
  outer: { id: 'o', category: 'outerwear' },
  outer2: { id: 'o2', category: 'outerwear' },
  bottom: { id: 'b', category: 'bottom' },
  bottom2: { id: 'b2', category: 'bottom' },
  dress: { id: 'd', category: 'dress' },
  dress2: { id: 'd2', category: 'dress' },
  shoes: { id: 's', category: 'shoes' },
  none: { id: 'n', category: null },
};
