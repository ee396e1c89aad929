/*
 * Checks how OutfitImages caches, shares and fails, using a fake backend and a clock that the
 * tests move by hand. The number of backend calls tells a cache hit from a load. Most tests need
 * no waiting because age is measured on that clock; the timeout test uses Jest's fake timers
 * instead, since the time limit does not follow the injected clock.
 */
import { ApiError } from '@/lib/api/errors';
import type { OutfitImage } from '@/lib/outfits/types';

import { OUTFIT_IMAGE_TIMEOUT_MS, OUTFIT_IMAGE_TTL_MS, OutfitImages } from './OutfitImages';

function fakeOutfitApi() {
  // The answer is built from the bare ids, so the key 'c:42' shows up as 42 in the address and the
  // reference.
  const image = jest.fn(
    async (upper: { id: string }, lower: { id: string }): Promise<OutfitImage> => ({
      image_url: `https://cdn.example/${upper.id}-${lower.id}.jpg`,
      image_ref: `file_${upper.id}_${lower.id}`,
      prompt: 'a top and trousers',
    }),
  );
  return { image };
}

function setup() {
  const api = fakeOutfitApi();
  // An object rather than a number, so a test that changes now also changes what the cache reads.
  const clock = { now: 1_000_000 };
  const outfits = new OutfitImages(api, () => clock.now);
  return { api, clock, outfits };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  jest.useRealTimers();
});

describe('OutfitImages', () => {
  it('asks the backend with both pieces and builds the request under the outfit key', async () => {
    const { api, outfits } = setup();
    await expect(outfits.request('g1', 'c:42')).resolves.toEqual({
      garmentId: 'g1+c:42',
      imageUrl: 'https://cdn.example/g1-42.jpg',
      imageRef: 'file_g1_42',
      prompt: 'a top and trousers',
    });
    expect(api.image).toHaveBeenCalledWith(
      { kind: 'garment', id: 'g1' },
      { kind: 'catalog', id: '42' },
    );
  });

  it('reuses an outfit for 30 minutes, then asks again', async () => {
    const { api, clock, outfits } = setup();
    const first = await outfits.request('g1', 'g2');
    // At an age of 1,799,999 ms the outfit is still fresh; one more millisecond makes it
    // 1,800,000, which no longer counts as below the limit.
    clock.now += OUTFIT_IMAGE_TTL_MS - 1;
    expect(await outfits.request('g1', 'g2')).toBe(first);
    expect(api.image).toHaveBeenCalledTimes(1);
    clock.now += 1;
    await outfits.request('g1', 'g2');
    expect(api.image).toHaveBeenCalledTimes(2);
  });

  it('makes one call for two requests of the same outfit at once', async () => {
    const { api, outfits } = setup();
    // The second request starts before the first is answered, so it gets the pending promise and
    // the same object.
    const [a, b] = await Promise.all([outfits.request('g1', 'g2'), outfits.request('g1', 'g2')]);
    expect(a).toBe(b);
    expect(api.image).toHaveBeenCalledTimes(1);
  });

  it('keeps the 20 newest outfits', async () => {
    const { api, outfits } = setup();
    // Loads u0 to u20, which is 21 calls; the last one pushes out u0. Asking for u20 and u1 adds
    // no call, while u0 needs call 22.
    for (let i = 0; i < 21; i += 1) await outfits.request(`u${i}`, 'g');
    await outfits.request('u20', 'g');
    await outfits.request('u1', 'g');
    expect(api.image).toHaveBeenCalledTimes(21);
    await outfits.request('u0', 'g');
    expect(api.image).toHaveBeenCalledTimes(22);
  });

  it('moves a reloaded outfit to the newest place', async () => {
    const { api, clock, outfits } = setup();
    await outfits.request('u0', 'g');
    // u0 is now exactly as old as the limit: stale, yet still holding the first place in the map.
    clock.now += OUTFIT_IMAGE_TTL_MS;
    for (let i = 1; i < 20; i += 1) await outfits.request(`u${i}`, 'g');
    await outfits.request('u0', 'g'); // stale: loaded again, now the newest
    await outfits.request('u20', 'g'); // pushes out u1, not u0
    // Forgets the counted calls but keeps the fake's answers.
    api.image.mockClear();
    await outfits.request('u0', 'g');
    expect(api.image).not.toHaveBeenCalled();
    await outfits.request('u1', 'g');
    expect(api.image).toHaveBeenCalledTimes(1);
  });

  // The 'constructor' row guards the lookup of texts: a plain object would find an inherited
  // member under that name, where a Map finds nothing.
  it.each([
    {
      name: 'invalid_outfit',
      error: new ApiError(422, 'invalid_outfit'),
      message: "those two garments can't be worn together",
    },
    {
      name: 'garment_not_ready',
      error: new ApiError(409, 'garment_not_ready'),
      message: "one of those garments isn't ready yet",
    },
    {
      name: 'not_found',
      error: new ApiError(404, 'not_found'),
      message: 'one of those garments is no longer in the wardrobe',
    },
    {
      name: 'another code',
      error: new ApiError(500, 'http_500'),
      message: 'could not put the outfit together',
    },
    {
      name: 'an inherited name',
      error: new ApiError(400, 'constructor'),
      message: 'could not put the outfit together',
    },
    {
      name: 'a network failure',
      error: new TypeError('Network request failed'),
      message: 'could not put the outfit together',
    },
  ])('a refusal by $name gives its safe text and is not cached', async ({ error, message }) => {
    const { api, outfits } = setup();
    // Only the first call fails. The second request reaching the backend shows that the failure
    // stayed neither in the cache nor among the pending loads.
    api.image.mockRejectedValueOnce(error);
    await expect(outfits.request('g1', 'g2')).rejects.toMatchObject({ name: 'SafeError', message });
    await outfits.request('g1', 'g2');
    expect(api.image).toHaveBeenCalledTimes(2);
  });

  it('gives up after 5000 ms and lets the next request try again', async () => {
    jest.useFakeTimers();
    const { api, outfits } = setup();
    // This promise never settles, so only the time limit can end the request.
    api.image.mockImplementationOnce(() => new Promise(() => undefined));
    const slow = outfits.request('g1', 'g2');
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(slow).rejects.toThrow('could not put the outfit together');
    await jest.advanceTimersByTimeAsync(OUTFIT_IMAGE_TIMEOUT_MS);
    await outcome;
    await expect(outfits.request('g1', 'g2')).resolves.toMatchObject({ garmentId: 'g1+g2' });
    expect(api.image).toHaveBeenCalledTimes(2);
    // The successful second call must clear its timer as well.
    expect(jest.getTimerCount()).toBe(0);
  });
});
