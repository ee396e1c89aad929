/* The try-on photo endpoints' records, checked with these schemas and typed for the API client. */
import * as v from 'valibot';

import type { Operation, PathItem } from '@/lib/api/schema';
import type { PieceKind, PieceRef } from '@/lib/pieces/pieces';

export type TryOnPhotoStatus = 'queued' | 'rendering' | 'ready' | 'failed';

export type HairGroup = 'female' | 'male' | 'dye';

const nullableText = v.nullable(v.string());

/** A piece of a photo as the backend lists it; a kind the app does not know stays a string. */
const PhotoPieceSchema = v.object({
  kind: v.custom<PieceKind>((x) => typeof x === 'string'),
  id: v.string(),
  thumb_url: v.optional(nullableText, null),
});

export const TryOnPhotoSchema = v.object({
  id: v.string(),
  status: v.custom<TryOnPhotoStatus>((x) => typeof x === 'string'),
  error: nullableText,
  hair_error: v.optional(nullableText, null),
  pieces: v.array(PhotoPieceSchema),
  hairstyle: v.nullable(v.object({ id: v.string(), name: v.string() })),
  thumb_url: nullableText,
  result_url: nullableText,
  body_photo_thumb_url: v.optional(nullableText, null),
  finished_at: v.optional(nullableText, null),
});

/** One try-on photo. */
export type TryOnPhoto = v.InferOutput<typeof TryOnPhotoSchema>;

export const TryOnPhotoListSchema = v.object({
  items: v.array(TryOnPhotoSchema),
  credits: v.nullable(v.number()),
  unseen_count: v.number(),
  worker_online: v.boolean(),
  hair_online: v.boolean(),
  queue_ahead: v.number(),
});

/** The photo list with the counters that come with it. */
export type TryOnPhotoList = v.InferOutput<typeof TryOnPhotoListSchema>;

export const BodyPhotoSchema = v.object({ id: v.string(), thumb_url: v.string() });

/** One of the user's full-body photos. */
export type BodyPhoto = v.InferOutput<typeof BodyPhotoSchema>;

export const BodyPhotoListSchema = v.array(BodyPhotoSchema);

export const HairstyleSchema = v.object({
  id: v.string(),
  name: v.string(),
  group: v.custom<HairGroup>((x) => typeof x === 'string'),
  thumb_url: v.string(),
});

/** One offered hairstyle. */
export type Hairstyle = v.InferOutput<typeof HairstyleSchema>;

export const HairstyleListSchema = v.array(HairstyleSchema);

/** The body that orders a photo: raw ids only. */
export interface TryOnPhotoRequest {
  body_photo_id: string;
  pieces: PieceRef[];
  hairstyle: string | null;
}

/** The body that registers an uploaded body photo. */
export interface BodyPhotoRequest {
  upload_path: string;
}

type PhotoPath = { photo_id: string };

declare module '@/lib/api/schema' {
  interface ApiPaths {
    '/tryon-photos': PathItem<{
      get: Operation<{ result: TryOnPhotoList }>;
      post: Operation<{ body: TryOnPhotoRequest; result: TryOnPhoto }>;
    }>;
    '/tryon-photos/{photo_id}': PathItem<{ delete: Operation<{ path: PhotoPath }> }>;
    '/tryon-photos/seen': PathItem<{ post: Operation<object> }>;
    '/hairstyles': PathItem<{ get: Operation<{ result: Hairstyle[] }> }>;
    '/body-photos': PathItem<{
      get: Operation<{ result: BodyPhoto[] }>;
      post: Operation<{ body: BodyPhotoRequest; result: BodyPhoto }>;
    }>;
    '/body-photos/{photo_id}': PathItem<{ delete: Operation<{ path: PhotoPath }> }>;
  }
}
