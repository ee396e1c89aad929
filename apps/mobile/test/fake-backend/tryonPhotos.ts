/*
 * Serves the try-on photo, hairstyle and body photo routes of a fake backend from memory and hands
 * tests the levers that move its state. Routes and levers work on the same per-user records, so a
 * lever's effect shows in the next answer. An order is checked against the neighbours' garments
 * and shop items, paid for with a credit and put first in the list as queued. From there a photo
 * goes to rendering and then ready, or to failed, when a test calls a lever or, with advanceOnRead
 * on, when the list is read. Photos, body photos and held requests live as long as one install
 * call's closure.
 */
import type { CatalogItem } from '@/lib/catalog/types';
import type { PieceRef } from '@/lib/pieces/pieces';
import type { BodyPhoto, Hairstyle, TryOnPhoto, TryOnPhotoStatus } from '@/lib/tryon-photos/wire';
import type { Garment } from '@/lib/wardrobe/types';

import { deferred, photo as photoRecord } from '../fixtures';
import { personPictureUrl } from './pictures';
import { fail, type FakeServer, type RecordedRequest } from './server';
import { checkBody } from './shape';

/** What the try-on photos need of their neighbours: stored uploads, garments, shop items. */
export interface TryOnPhotoNeighbours {
  /**
   * Keyed by upload path; a body photo is accepted only when its path is found here with content
   * type image/jpeg.
   */
  uploads: { stored: ReadonlyMap<string, { contentType: string }> };
  garmentsOf(userId: string): readonly Garment[];
  catalog: { items: readonly CatalogItem[] };
}

/** A photo as the backend keeps it: the record it lists, and what it lists it from. */
interface StoredPhoto {
  record: TryOnPhoto;
  /**
   * Links the photo to the body photo it was ordered with, so that DELETE /body-photos can refuse
   * while this one is unfinished.
   */
  bodyPhotoId: string;
  /**
   * Set by POST /tryon-photos/seen; a ready photo counts towards unseen_count until then.
   */
  seen: boolean;
}

interface UserPhotos {
  /** Newest first. */
  photos: StoredPhoto[];
  bodyPhotos: BodyPhoto[];
  /** Null: the account has no counted allowance. */
  credits: number | null;
}

/** The operations whose next requests a test can hold. */
export type HeldTryOnPhotoOp = 'list' | 'create' | 'removeBodyPhoto' | 'addBodyPhoto';

/**
 * Checked by the POST route alone; the addBodyPhoto lever can fill a list beyond it.
 */
export const BODY_PHOTO_LIMIT = 20;

/**
 * Garments can also be shoes, accessories or without a category; an outfit holding one of those is
 * refused.
 */
const WEARABLE = new Set(['top', 'outerwear', 'bottom', 'dress']);

/**
 * Builds a hairstyle for a test to put into controls.hairstyles. The given fields are spread last,
 * so they win over the defaults.
 */
export function hairstyle(id: string, fields: Partial<Hairstyle> = {}): Hairstyle {
  return {
    id,
    name: `发型 ${id}`,
    group: 'female',
    thumb_url: `https://img.example.com/hair/${id}.jpg`,
    ...fields,
  };
}

/**
 * Looks at the raw bytes, not the parsed value, so even an empty JSON object, two bytes long, is
 * refused.
 */
function noBody(request: RecordedRequest) {
  if (request.rawBody.length > 0) fail(422, 'unexpected_body');
}

/** Try-on photos, hairstyles and body photos per user; photos move on when a test says so. */
export function installTryOnPhotos(server: FakeServer, neighbours: TryOnPhotoNeighbours) {
  const users = new Map<string, UserPhotos>();
  const held = new Map<HeldTryOnPhotoOp, Promise<void>[]>();
  let photoCount = 0;
  let bodyPhotoCount = 0;

  // Creates the user on first sight, whether a route or a lever asks. startingCredits is read at
  // that moment, so a test must change it before the user is first touched; later, setCredits is
  // the way.
  function of(userId: string): UserPhotos {
    let photos = users.get(userId);
    if (!photos) {
      photos = { photos: [], bodyPhotos: [], credits: controls.startingCredits };
      users.set(userId, photos);
    }
    return photos;
  }

  // Levers name a photo by id alone, so the search runs over all users; the shared photoCount
  // keeps generated ids distinct between them. An unknown id is a mistake in the test and throws a
  // plain Error instead of answering a request.
  function stored(id: string): StoredPhoto {
    for (const user of users.values()) {
      const found = user.photos.find((p) => p.record.id === id);
      if (found) return found;
    }
    throw new Error(`no try-on photo ${id}`);
  }

  function ownerOf(id: string): UserPhotos {
    for (const user of users.values()) {
      if (user.photos.some((p) => p.record.id === id)) return user;
    }
    throw new Error(`no try-on photo ${id}`);
  }

  // An account without a counted allowance stays at null; otherwise 2 becomes 3.
  function refund(user: UserPhotos) {
    if (user.credits !== null) user.credits += 1;
  }

  const controls = {
    /** The credits of a user seen for the first time. */
    startingCredits: 3 as number | null,
    workerOnline: true,
    hairOnline: true,
    queueAhead: 0,
    hairstyles: [] as Hairstyle[],
    /** For by-hand runs: every read of the list moves unfinished photos one step on. */
    advanceOnRead: false,
    creditsOf: (userId: string) => of(userId).credits,
    setCredits(userId: string, credits: number | null) {
      of(userId).credits = credits;
    },
    photosOf: (userId: string): readonly TryOnPhoto[] => of(userId).photos.map((p) => p.record),
    bodyPhotosOf: (userId: string): readonly BodyPhoto[] => of(userId).bodyPhotos,
    // Also the last step of POST /body-photos, so uploaded and test-made photos share one
    // numbering and both go to the front of the list.
    addBodyPhoto(userId: string): BodyPhoto {
      bodyPhotoCount += 1;
      const id = `body-${bodyPhotoCount}`;
      const photo = { id, thumb_url: personPictureUrl(server.baseUrl, id) };
      of(userId).bodyPhotos.unshift(photo);
      return photo;
    },
    /** Puts a photo first in the user's list, as if ordered earlier. */
    addPhoto(userId: string, fields: Partial<TryOnPhoto> = {}, bodyPhotoId = ''): TryOnPhoto {
      const record = newPhoto(fields);
      of(userId).photos.unshift({ record, bodyPhotoId, seen: false });
      return record;
    },
    /** One step on: queued to rendering, rendering to ready. */
    advancePhoto(id: string) {
      // The record is changed in place, so a test holding the object addPhoto returned sees the
      // new status too.
      const photo = stored(id).record;
      const next: Partial<Record<TryOnPhotoStatus, TryOnPhotoStatus>> = {
        queued: 'rendering',
        rendering: 'ready',
      };
      // Ready and failed have no entry here, so trying to move a finished photo on throws.
      const status = next[photo.status];
      if (!status) throw new Error(`photo ${id} is ${photo.status}`);
      photo.status = status;
      if (status === 'ready') {
        photo.result_url = personPictureUrl(server.baseUrl, id);
        photo.thumb_url = personPictureUrl(server.baseUrl, id, 'thumb');
        photo.finished_at = new Date().toISOString();
      }
    },
    /** The render failed; the credit goes back. */
    failPhoto(id: string, code = 'generation_failed') {
      // The photo is not checked for having been paid for. One placed with addPhoto cost nothing,
      // so failing it lifts a user from 3 credits to 4.
      Object.assign(stored(id).record, { status: 'failed', error: code });
      refund(ownerOf(id));
    },
    /** Holds the next request of the operation until the returned function is called. */
    holdNext(op: HeldTryOnPhotoOp): () => void {
      const gate = deferred<void>();
      // Gates queue up per operation: two calls of holdNext hold the next two requests, the first
      // gate going to the first request.
      held.set(op, [...(held.get(op) ?? []), gate.promise]);
      return () => gate.resolve();
    },
  };

  // Numbers the photo and starts it as queued; a status in fields wins, so a test can begin with a
  // ready or failed photo.
  function newPhoto(fields: Partial<TryOnPhoto>): TryOnPhoto {
    photoCount += 1;
    return photoRecord(`photo-${photoCount}`, { status: 'queued', ...fields });
  }

  async function gate(op: HeldTryOnPhotoOp) {
    // Taking the gate off the queue happens before the wait, so one gate holds one request. With
    // nothing queued the await passes straight through.
    await held.get(op)?.shift();
  }

  // A garment must belong to the user and be ready, a shop item must be published; otherwise the
  // piece counts as gone. The category may still be null, which checkOutfit then refuses.
  function categoryOf(userId: string, kind: string, id: string): string | null {
    if (kind === 'garment') {
      const garment = neighbours.garmentsOf(userId).find((g) => g.id === id);
      return garment?.status === 'ready' ? garment.category : fail(422, 'piece_gone');
    }
    const item = neighbours.catalog.items.find((i) => i.id === id && i.published);
    return item ? item.category : fail(422, 'piece_gone');
  }

  /** One dress, or at most one upper and one bottom; nothing a photo cannot wear. */
  function checkOutfit(categories: (string | null)[]) {
    // Adds up the pieces in the named categories: for top, outerwear and bottom, count('top',
    // 'outerwear') is 2, which is one upper too many.
    const count = (...names: string[]) => categories.filter((c) => names.includes(c ?? '')).length;
    const wearable = categories.every((c) => c !== null && WEARABLE.has(c));
    const dress = count('dress');
    const fits =
      dress > 0 ? categories.length === 1 : count('top', 'outerwear') <= 1 && count('bottom') <= 1;
    if (!wearable || !fits) fail(422, 'invalid_outfit');
  }

  server.route('GET', '/tryon-photos', async ({ userId }) => {
    // Waiting comes before reading, so a held request answers with the state at its release, not
    // at its arrival.
    await gate('list');
    const user = of(userId);
    const body = {
      items: structuredClone(user.photos.map((p) => p.record)),
      credits: user.credits,
      unseen_count: user.photos.filter((p) => p.record.status === 'ready' && !p.seen).length,
      queue_ahead: controls.queueAhead,
      worker_online: controls.workerOnline,
      hair_online: controls.hairOnline,
    };
    // Runs after the body is built from cloned records, so the reader gets the status before the
    // step: a queued photo reads as queued, then rendering, then ready. Without the clone the
    // answer would already show the step.
    if (controls.advanceOnRead) {
      for (const { record } of user.photos) {
        if (record.status === 'queued' || record.status === 'rendering') {
          controls.advancePhoto(record.id);
        }
      }
    }
    return { status: 200, body };
  });

  server.route('POST', '/tryon-photos', async ({ request, userId }) => {
    await gate('create');
    const body = checkBody<{
      body_photo_id: string;
      pieces: unknown[];
      hairstyle: string | null;
    }>(request.body, { body_photo_id: 'string', pieces: 'array', hairstyle: 'string|null' });
    const pieces = body.pieces.map((piece) => {
      const ref = checkBody<PieceRef>(piece, { kind: 'string', id: 'string' });
      if (ref.kind !== 'garment' && ref.kind !== 'catalog') fail(422, 'invalid_field:kind');
      return ref;
    });
    const user = of(userId);
    const bodyPhoto = user.bodyPhotos.find((b) => b.id === body.body_photo_id);
    if (!bodyPhoto) fail(404, 'body_photo_not_found');
    if (pieces.length === 0 && body.hairstyle === null) fail(422, 'nothing_chosen');
    // With a null hairstyle nothing matches and style stays undefined; the next check tells that
    // apart from an unknown id.
    const style = controls.hairstyles.find((h) => h.id === body.hairstyle);
    if (body.hairstyle !== null && !style) fail(422, 'hairstyle_unknown');
    if (pieces.length > 0) checkOutfit(pieces.map((p) => categoryOf(userId, p.kind, p.id)));
    // Credits are looked at last, so a refused order costs nothing. There is no await between this
    // check and the subtraction, so two orders cannot both spend the last credit.
    if (user.credits !== null && user.credits <= 0) fail(402, 'no_tryon_photo_credits');
    if (user.credits !== null) user.credits -= 1;
    const record = newPhoto({
      pieces: pieces.map((p) => ({ ...p, thumb_url: null })),
      hairstyle: style ? { id: style.id, name: style.name } : null,
      body_photo_thumb_url: bodyPhoto.thumb_url,
    });
    user.photos.unshift({ record, bodyPhotoId: bodyPhoto.id, seen: false });
    return { status: 200, body: record };
  });

  server.route('DELETE', '/tryon-photos/{photo_id}', ({ params, userId }) => {
    const user = of(userId);
    const photo = user.photos.find((p) => p.record.id === params.photo_id);
    if (!photo) fail(404, 'not_found');
    // A photo being rendered cannot be removed. A queued one gives its credit back; a ready one
    // does not, and a failed one got its refund in failPhoto.
    if (photo.record.status === 'rendering') fail(409, 'tryon_photo_rendering');
    if (photo.record.status === 'queued') refund(user);
    user.photos = user.photos.filter((p) => p !== photo);
    return { status: 204 };
  });

  server.route('POST', '/tryon-photos/seen', ({ request, userId }) => {
    noBody(request);
    // Unfinished photos are passed over, so one that becomes ready afterwards still counts as
    // unseen.
    for (const photo of of(userId).photos) {
      if (photo.record.status === 'ready') photo.seen = true;
    }
    return { status: 204 };
  });

  server.route('GET', '/hairstyles', () => ({ status: 200, body: controls.hairstyles }));

  server.route('GET', '/body-photos', ({ userId }) => ({
    status: 200,
    body: of(userId).bodyPhotos,
  }));

  server.route('POST', '/body-photos', async ({ request, userId }) => {
    await gate('addBodyPhoto');
    const { upload_path: path } = checkBody<{ upload_path: string }>(request.body, {
      upload_path: 'string',
    });
    const upload = neighbours.uploads.stored.get(path);
    if (!upload) fail(422, 'upload_missing');
    if (upload.contentType !== 'image/jpeg') fail(422, 'invalid_image');
    // With 19 body photos the upload is taken and makes 20; the next one gets the 409.
    if (of(userId).bodyPhotos.length >= BODY_PHOTO_LIMIT) fail(409, 'body_photo_limit');
    return { status: 200, body: controls.addBodyPhoto(userId) };
  });

  server.route('DELETE', '/body-photos/{photo_id}', async ({ params, userId }) => {
    await gate('removeBodyPhoto');
    const user = of(userId);
    if (!user.bodyPhotos.some((b) => b.id === params.photo_id)) fail(404, 'not_found');
    // Ready and failed photos do not block the removal; they stay in the list with the thumb URL
    // copied at ordering.
    const inUse = user.photos.some(
      (p) =>
        p.bodyPhotoId === params.photo_id &&
        (p.record.status === 'queued' || p.record.status === 'rendering'),
    );
    if (inUse) fail(409, 'body_photo_in_use');
    user.bodyPhotos = user.bodyPhotos.filter((b) => b.id !== params.photo_id);
    return { status: 204 };
  });

  return controls;
}

export type TryOnPhotoControls = ReturnType<typeof installTryOnPhotos>;
