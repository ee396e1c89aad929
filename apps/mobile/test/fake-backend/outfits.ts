/*
 * Serves the outfit routes from memory: suggestions under a daily quota, saved outfits, history,
 * ratings and an outfit picture. A request's body is checked first, then the handler reads or
 * changes the controls object that the test also holds, so a test can set state beforehand or
 * inspect it afterwards. Suggested outfits live inside the history runs, which is where a rating
 * finds them. Some routes first wait on a queue of holds, which lets a test change things while a
 * request is open.
 */
import type { CatalogItem } from '@/lib/catalog/types';
import type {
  SaveOutfitRequest,
  SuggestRequest,
  WireSavedOutfit,
  WireSuggestedOutfit,
  WireSuggestionRun,
} from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';

import { deferred } from '../fixtures';
import { fail, type FakeServer } from './server';
import { checkBody } from './shape';
import { composeSuggestions, type SuggestionBatch } from './suggestions';

export type { SuggestionBatch };

const OCCASIONS = new Set(['commute', 'date', 'casual', 'sport', 'formal', 'travel']);
/**
 * Null is a valid rating value, so a rating can be taken back.
 */
const FEEDBACK = new Set(['like', 'dislike', null]);
const PIECE_KINDS = new Set(['garment', 'catalog']);
const NOTE_LIMIT = 100;
const EXCLUDE_LIMIT = 10;

/** Outfit routes whose next request a test can hold. */
export type HeldOutfitRoute = 'list' | 'history' | 'feedback' | 'delete';

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * Checks field types first, then the rules a type cannot express. Each fail ends the request, so
 * the lines after it can rely on the condition.
 */
function checkSuggest(body: unknown): SuggestRequest {
  const request = checkBody<SuggestRequest>(body, {
    occasion: 'string|null',
    anchor_garment_id: 'string|null',
    anchor_catalog_item_id: 'string|null',
    include_catalog: 'boolean',
    note: 'string|null',
    exclude: 'array',
  });
  if (request.occasion !== null && !OCCASIONS.has(request.occasion)) {
    fail(422, 'invalid_field:occasion');
  }
  if (request.anchor_garment_id !== null && request.anchor_catalog_item_id !== null) {
    fail(422, 'two_anchors');
  }
  const note = request.note;
  // Null is the only way to say there is no note; an empty or untrimmed one is refused. Spreading
  // counts code points, so an emoji stored as two UTF-16 units counts once towards the 100.
  if (note !== null && (note.trim() !== note || note === '' || [...note].length > NOTE_LIMIT)) {
    fail(422, 'invalid_field:note');
  }
  // The shape check only knows that this is an array, so its entries are checked here: at most 10,
  // each a list of strings.
  if (request.exclude.length > EXCLUDE_LIMIT || !request.exclude.every(isStringList)) {
    fail(422, 'invalid_field:exclude');
  }
  return request;
}

function checkPieceRef(value: unknown, name: string) {
  const ref = checkBody<{ kind: string; id: string }>(value, { kind: 'string', id: 'string' });
  if (!PIECE_KINDS.has(ref.kind) || ref.id === '') fail(422, `invalid_field:${name}`);
}

/** Suggestions (with the daily quota), saved outfits, history, ratings and outfit images. */
export function installOutfits(
  server: FakeServer,
  catalog?: { items: CatalogItem[] },
  garmentsOf: (userId: string) => readonly Garment[] = () => [],
) {
  // One counter serves all prefixes, so numbers do not restart per kind: two suggested outfits and
  // their run become sug-1, sug-2 and run-3.
  let count = 0;
  const nextId = (prefix: string) => `${prefix}-${(count += 1)}`;
  // A queue per route: two holds on one route stop its next two requests, in the order they were
  // placed.
  const held = new Map<HeldOutfitRoute, Promise<void>[]>();
  /** Waits for the release of a hold on the route, if one was placed. */
  const gate = (route: HeldOutfitRoute) => held.get(route)?.shift();
  // The handlers read these fields at request time, so a test may replace a value or the suggest
  // function between requests.
  const controls = {
    saved: [] as WireSavedOutfit[],
    /** Newest first. */
    history: [] as WireSuggestionRun[],
    /** Suggestion requests allowed per day; asks past it answer 429. */
    dailyQuota: 5,
    /** Requests counted today; an answer without outfits does not count. */
    usedToday: 0,
    /**
     * What the next suggestion answers; ids are filled in when left empty. By default outfits
     * of the user's ready garments (and shop items when asked) around the anchor.
     */
    suggest: (request: SuggestRequest, userId: string): SuggestionBatch =>
      composeSuggestions(request, garmentsOf(userId), catalog?.items ?? []),
    /** Garments the backend no longer has; saving an outfit with one fails. */
    goneGarmentIds: new Set<string>(),
    /** Ratings as stored, by suggested-outfit id. */
    feedback: new Map<string, string | null>(),
    /**
     * Holds the route's next request until the returned function is called; the answer is
     * worked out after the release, so it reflects what happened meanwhile.
     */
    holdNext(route: HeldOutfitRoute): () => void {
      const release = deferred<void>();
      held.set(route, [...(held.get(route) ?? []), release.promise]);
      return () => release.resolve();
    },
    outfitImage: {
      image_url: 'https://img.example.com/outfit.jpg',
      image_ref: 'file_outfit',
      prompt: 'an outfit',
    },
  };

  server.route('POST', '/outfits/suggest', ({ request, userId }) => {
    const asked = checkSuggest(request.body);
    // Comes after the body check, so a malformed request is answered 422 even when the quota is
    // used up.
    if (controls.usedToday >= controls.dailyQuota) fail(429, 'suggestion_quota_exceeded');
    const batch = controls.suggest(asked, userId);
    // Each outfit is copied before its id is set, so the objects the batch came with stay
    // unchanged.
    const outfits = batch.outfits.map((o) => ({ ...o, id: o.id || nextId('sug') }));
    // With a quota of 5, the first answer with outfits raises this to 1 and reports 4 remaining;
    // an empty answer would still report 5.
    if (outfits.length > 0) controls.usedToday += 1;
    // A run is recorded even when it has no outfits. It holds the same outfit objects as the
    // answer.
    controls.history.unshift({
      id: nextId('run'),
      created_at: new Date().toISOString(),
      occasion: asked.occasion,
      anchor_garment_id: asked.anchor_garment_id,
      anchor_catalog_item_id: asked.anchor_catalog_item_id,
      note: asked.note,
      outfits,
      missing: batch.missing,
    });
    return {
      status: 200,
      body: {
        outfits,
        missing: batch.missing,
        remaining_today: controls.dailyQuota - controls.usedToday,
      },
    };
  });

  server.route('GET', '/outfits', async () => {
    await gate('list');
    return { status: 200, body: controls.saved };
  });

  server.route('POST', '/outfits', ({ request }) => {
    const body = checkBody<SaveOutfitRequest>(request.body, {
      name: 'string',
      note: 'string|null',
      garment_ids: 'string[]',
      catalog_item_ids: 'string[]',
    });
    if (body.name === '') fail(422, 'invalid_field:name');
    // One missing garment refuses the whole outfit, before anything is stored.
    if (body.garment_ids.some((id) => controls.goneGarmentIds.has(id))) {
      fail(400, 'invalid_outfit_garments');
    }
    const known = catalog?.items ?? [];
    const outfit: WireSavedOutfit = {
      id: nextId('outfit'),
      name: body.name,
      note: body.note,
      garment_ids: body.garment_ids,
      catalog_items: known.filter((item) => body.catalog_item_ids.includes(item.id)),
    };
    controls.saved.unshift(outfit);
    return { status: 200, body: outfit };
  });

  server.route('DELETE', '/outfits/{outfit_id}', async ({ params }) => {
    // Waits before looking the outfit up, so if it is removed during the hold the answer is 404.
    await gate('delete');
    const index = controls.saved.findIndex((o) => o.id === params.outfit_id);
    if (index === -1) fail(404, 'not_found');
    controls.saved.splice(index, 1);
    return { status: 204 };
  });

  server.route('GET', '/outfits/history', async () => {
    await gate('history');
    return { status: 200, body: controls.history };
  });

  server.route('PUT', '/outfits/suggested/{outfit_id}/feedback', async ({ request, params }) => {
    await gate('feedback');
    const { feedback } = checkBody<{ feedback: unknown }>(request.body, {
      feedback: 'string|null',
    });
    // The shape check lets any string through; this narrows it to the known ratings.
    if (!FEEDBACK.has(feedback as string | null)) fail(422, 'invalid_field:feedback');
    // Searches the outfits of all runs, so one from an older suggestion can still be rated.
    const outfit = controls.history
      .flatMap((run) => run.outfits)
      .find((o) => o.id === params.outfit_id);
    if (!outfit) fail(404, 'not_found');
    // Changes the outfit inside its history run, so the next history answer carries the rating.
    // The map beside it gives tests a direct lookup by id.
    outfit.feedback = feedback as WireSuggestedOutfit['feedback'];
    controls.feedback.set(outfit.id, outfit.feedback);
    return { status: 200, body: { id: outfit.id, feedback: outfit.feedback } };
  });

  server.route('POST', '/tryon/outfit-image', ({ request }) => {
    const body = checkBody<{ upper: unknown; lower: unknown }>(request.body, {
      upper: 'object',
      lower: 'object',
    });
    // Both pieces are checked for kind and a non-empty id, but not looked up; the picture returned
    // is the one set in the controls, whatever the pieces are.
    checkPieceRef(body.upper, 'upper');
    checkPieceRef(body.lower, 'lower');
    return { status: 200, body: controls.outfitImage };
  });

  return controls;
}
