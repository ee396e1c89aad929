/*
 * Stands in for the try-on photo API in tests that need no server. Methods pass their arguments
 * and an answer function to FakeCalls, which records the call and settles it, holds it or fails
 * it. Answers come from the public fields, which a test sets; creating or removing does not change
 * them.
 */
import type { TryOnPhotoApi } from '@/lib/tryon-photos/api';
import type { BodyPhoto, Hairstyle, TryOnPhotoList } from '@/lib/tryon-photos/wire';

import { FakeCalls } from './fakeCalls';
import { bodyPhoto, photo } from './fixtures';

export { bodyPhoto, photo };

export type TryOnPhotoOp = keyof TryOnPhotoApi;

/**
 * A hand-written `TryOnPhotoApi` answering from its fields.
 */
export class FakeTryOnPhotoApi extends FakeCalls<TryOnPhotoOp> implements TryOnPhotoApi {
  /** What `list` answers. */
  listAnswer: TryOnPhotoList = {
    items: [],
    credits: 3,
    unseen_count: 0,
    worker_online: true,
    hair_online: true,
    queue_ahead: 0,
  };
  bodyPhotos: BodyPhoto[] = [];
  hairstyles: Hairstyle[] = [];
  private created = 0;

  /**
   * The clone is made when the call settles, so a held call answers with what the field holds at
   * its release, and later edits do not reach the caller.
   */
  list = () => this.call('list', [], () => structuredClone(this.listAnswer));
  listBodyPhotos = () => this.call('listBodyPhotos', [], () => structuredClone(this.bodyPhotos));
  listHairstyles = () => this.call('listHairstyles', [], () => structuredClone(this.hairstyles));
  create = (bodyPhotoId: string, pieces: readonly unknown[], hairstyleId: string | null) =>
    this.call('create', [bodyPhotoId, pieces, hairstyleId], () => {
      // Counted when the answer is made, so a failed create uses up no number.
      this.created += 1;
      return photo(`new-${this.created}`, { status: 'queued' });
    });
  remove = (id: string) => this.call<void>('remove', [id], () => undefined);
  markSeen = () => this.call<void>('markSeen', [], () => undefined);
  addBodyPhoto = (uri: string) => this.call('addBodyPhoto', [uri], () => bodyPhoto('added'));
  removeBodyPhoto = (id: string) => this.call<void>('removeBodyPhoto', [id], () => undefined);
}
