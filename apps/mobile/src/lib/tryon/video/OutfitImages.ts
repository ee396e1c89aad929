/*
 * Turns a pair of pieces into one garment request by asking the backend for their combined
 * picture. A request is served from the cache while fresh, else it joins a load already running
 * for the same pair, else it starts one. A finished load fills the cache; a failed one is turned
 * into a short fixed text and leaves nothing behind.
 */
import { ApiError } from '@/lib/api/errors';
import { withTimeout } from '@/lib/api/time';
import type { OutfitApi } from '@/lib/outfits/api';
import { parsePieceKey, type PieceKey } from '@/lib/pieces/pieces';

import { SafeError } from './safeError';
import type { GarmentRequest } from './types';

export const OUTFIT_IMAGE_TTL_MS = 30 * 60 * 1000;
export const OUTFIT_IMAGE_TIMEOUT_MS = 5000;
export const OUTFIT_IMAGE_CACHE_SIZE = 20;

const FALLBACK_MESSAGE = 'could not put the outfit together';

const REFUSALS: ReadonlyMap<string, string> = new Map([
  ['invalid_outfit', "those two garments can't be worn together"],
  ['garment_not_ready', "one of those garments isn't ready yet"],
  ['not_found', 'one of those garments is no longer in the wardrobe'],
]);

/**
 * Unknown codes and errors that are not an ApiError, a timeout included, get the fallback, so raw
 * error text does not reach the caller.
 */
function refusalOf(error: unknown): SafeError {
  const message = error instanceof ApiError ? REFUSALS.get(error.code) : undefined;
  return new SafeError(message ?? FALLBACK_MESSAGE);
}

interface CachedOutfit {
  request: GarmentRequest;
  loadedAt: number;
}

/** The backend's combined picture of an upper and a lower piece, reused for 30 minutes. */
export class OutfitImages {
  // A Map keeps insertion order, which is the order of loading.
  private readonly cache = new Map<string, CachedOutfit>();
  private readonly inFlight = new Map<string, Promise<GarmentRequest>>();

  constructor(
    private readonly api: Pick<OutfitApi, 'image'>,
    private readonly now: () => number = Date.now,
  ) {}

  request(upper: PieceKey, lower: PieceKey): Promise<GarmentRequest> {
    const key = `${upper}+${lower}`;
    const cached = this.cache.get(key);
    if (cached && this.now() - cached.loadedAt < OUTFIT_IMAGE_TTL_MS) {
      return Promise.resolve(cached.request);
    }
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    // Runs on success and failure alike, so a failed load does not block its key. It runs only
    // after the entry below is set, because promise callbacks come later than the current code.
    const load = this.load(key, upper, lower).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, load);
    return load;
  }

  private async load(key: string, upper: PieceKey, lower: PieceKey): Promise<GarmentRequest> {
    let answer;
    try {
      answer = await withTimeout(
        this.api.image(parsePieceKey(upper), parsePieceKey(lower)),
        OUTFIT_IMAGE_TIMEOUT_MS,
      );
    } catch (error) {
      throw refusalOf(error);
    }
    const request: GarmentRequest = {
      garmentId: key,
      imageUrl: answer.image_url,
      imageRef: answer.image_ref,
      prompt: answer.prompt,
    };
    // Setting an existing key would keep its old place in the map, and a freshly reloaded outfit
    // could then be dropped as the oldest.
    this.cache.delete(key);
    // The age counts from the answer, not from the request.
    this.cache.set(key, { request, loadedAt: this.now() });
    if (this.cache.size > OUTFIT_IMAGE_CACHE_SIZE) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return request;
  }
}
