/* The try-on photo API and store over real HTTP against the fake backend on loopback. */
import { createApiClient } from '@/lib/api/client';
import { ApiError } from '@/lib/api/errors';
import { nativeUploadDeps } from '@/lib/api/upload';
import { createTryOnPhotoApi, type TryOnPhotoApi } from '@/lib/tryon-photos/api';
import { TryOnPhotoStore } from '@/lib/tryon-photos/store';
import { IMPORT_TIMEOUT_MS } from '@/lib/wardrobe/store';

import { createFakeBackend, DEMO_ACCOUNT, type FakeBackend } from './fake-backend';
import { hairstyle } from './fake-backend/tryonPhotos';
import { catalogItem } from './fake-backend/catalog';

const USER = DEMO_ACCOUNT.userId;

let backend: FakeBackend;
let api: TryOnPhotoApi;
let photoUri: string;

beforeEach(async () => {
  // Every test gets its own backend. It must be started before the rest, since the photo's address
  // and the client are both built from the base URL it returns.
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  // Node's fetch cannot read file:// URIs, so the phone's photo is served from here.
  backend.server.route('GET', '/_device/body.jpg', () => ({ status: 200, raw: 'jpeg-bytes' }), {
    checksToken: false,
  });
  photoUri = `${baseUrl}/_device/body.jpg`;
  const token = backend.server.issueToken(USER);
  const client = createApiClient({ baseUrl, getAccessToken: async () => token });
  api = createTryOnPhotoApi(client, nativeUploadDeps);
});
afterEach(async () => {
  // The timeout test installs a fake clock. Real timers come back here even when that test fails,
  // before the server is stopped.
  jest.useRealTimers();
  await backend.server.stop();
});

/**
 * The bodies received on a route, in order of arrival.
 */
const sent = (route: string, method: string) =>
  backend.server.requestsTo(route, method).map((r) => r.body);

it('orders a photo with the exact body and spends a credit', async () => {
  const { tryOnPhotos, wardrobe } = backend;
  const body = tryOnPhotos.addBodyPhoto(USER);
  wardrobe.addGarment(USER, { category: 'top' });
  backend.catalog.items.push(catalogItem({ id: 'c1', category: 'bottom' }));
  tryOnPhotos.hairstyles = [hairstyle('h1')];
  const [top] = wardrobe.garmentsOf(USER);

  // A full wardrobe piece goes in, yet the request below carries only its `kind` and `id`; name,
  // category and thumbnail stay on the phone.
  const piece = {
    kind: 'garment' as const,
    key: top!.id,
    id: top!.id,
    name: '衬衫',
    category: 'top',
    thumbUrl: null,
    published: true,
  };
  const made = await api.create(body.id, [piece, { kind: 'catalog', id: 'c1' }], 'h1');
  expect(sent('/tryon-photos', 'POST')).toEqual([
    {
      body_photo_id: body.id,
      pieces: [
        { kind: 'garment', id: top!.id },
        { kind: 'catalog', id: 'c1' },
      ],
      hairstyle: 'h1',
    },
  ]);
  expect(made).toMatchObject({ status: 'queued', hairstyle: { id: 'h1', name: '发型 h1' } });

  const list = await api.list();
  // `credits: 2` is what remains after the one order above. Setting the balance to 0 then makes
  // the next order fail with 402.
  expect(list).toMatchObject({ credits: 2, items: [{ id: made.id }], worker_online: true });

  tryOnPhotos.setCredits(USER, 0);
  await expect(api.create(body.id, [], 'h1')).rejects.toMatchObject({
    status: 402,
    code: 'no_tryon_photo_credits',
  });
});

it('adds a body photo through the upload slot, without the bearer token on the PUT', async () => {
  const added = await api.addBodyPhoto(photoUri);
  // Reading the phone's photo is also a request to this server, so it is filtered out to leave the
  // three steps: ask for a slot, PUT the bytes, register the path.
  const steps = backend.server.requests
    .filter((r) => r.route !== '/_device/body.jpg')
    .map((r) => `${r.method} ${r.route}`);
  expect(steps).toEqual(['POST /uploads', 'PUT /_storage/{object_id}', 'POST /body-photos']);
  const [put] = backend.server.requestsTo('/_storage/{object_id}');
  // The storage request goes out without the account's token but must still state the content
  // type.
  expect(put?.headers.authorization).toBeUndefined();
  expect(put?.headers['content-type']).toBe('image/jpeg');
  expect(sent('/body-photos', 'POST')).toEqual([{ upload_path: 'uploads/obj-1.jpg' }]);
  expect(await api.listBodyPhotos()).toEqual([added]);
});

it('registers nothing when the PUT fails', async () => {
  backend.server.override('PUT', '/_storage/{object_id}', { kind: 'status', status: 500 });
  await expect(api.addBodyPhoto(photoUri)).rejects.toThrow('upload failed with status 500');
  // Registration comes last, so a failed PUT leaves no body photo pointing at an upload that is
  // not there.
  expect(backend.server.requestsTo('/body-photos', 'POST')).toEqual([]);
});

it('keeps the body photos as the backend has them when the store\'s upload fails', async () => {
  const kept = backend.tryOnPhotos.addBodyPhoto(USER);
  const store = new TryOnPhotoStore(api);
  // This first read is one of the two GETs counted at the end; the failed upload causes the other.
  await store.refresh();
  backend.server.override('PUT', '/_storage/{object_id}', { kind: 'status', status: 500 });
  await expect(store.addBodyPhoto(photoUri)).rejects.toThrow('upload failed with status 500');
  expect(store.getSnapshot().bodyPhotos).toEqual([kept]);
  // The failed change reads the lists again.
  expect(store.getSnapshot().refreshing).toBe(true);
  // Resolves when the running refresh ends. Nothing is awaited between the check above and this
  // subscription, so the change cannot slip past in between.
  await new Promise<void>((resolve) => {
    const stop = store.subscribe(() => {
      if (store.getSnapshot().refreshing) return;
      stop();
      resolve();
    });
  });
  expect(backend.server.requestsTo('/body-photos', 'GET')).toHaveLength(2);
  expect(store.getSnapshot()).toMatchObject({ bodyPhotos: [kept], error: null });
  store.reset();
});

it('refuses the 21st body photo with "body_photo_limit"', async () => {
  // Twenty are put straight into the backend, so the upload below is the 21st and the first to go
  // through the API.
  for (let i = 0; i < 20; i += 1) backend.tryOnPhotos.addBodyPhoto(USER);
  await expect(api.addBodyPhoto(photoUri)).rejects.toMatchObject({ code: 'body_photo_limit' });
});

it('gives up a body photo addition that hangs only after 120 s', async () => {
  // The clock is faked, but `nextTick`, `setImmediate` and `queueMicrotask` stay real, because the
  // HTTP exchange with the server still needs them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backend.server.override('POST', '/body-photos', { kind: 'hang' });
  const store = new TryOnPhotoStore(api);
  let outcome: unknown = 'pending';
  // Not awaited, since the call hangs until the clock is moved; the outcome is collected on the
  // side.
  store.addBodyPhoto(photoUri).catch((error: Error) => (outcome = error.message));
  const registering = () => backend.server.requestsTo('/body-photos', 'POST').length > 0;
  // Polls with the real `setImmediate` until the registration has reached the server. The fake
  // clock stands still meanwhile, so the earlier upload steps use up none of the timeout.
  while (!registering()) await new Promise<void>((resolve) => setImmediate(resolve));

  // Checks the limit from both sides: at 119,999 ms the addition is still pending, and the next
  // millisecond ends it with `timed out`.
  await jest.advanceTimersByTimeAsync(IMPORT_TIMEOUT_MS - 1);
  expect(outcome).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toBe('timed out');
  store.reset();
});

it.each([
  {
    name: 'a try-on photo',
    // Wrapped in a function because the table is built when the module loads, before `beforeEach`
    // has set `api`.
    remove: (id: string) => api.remove(id),
    busy: (photo: { id: string }) => photo.id,
    code: 'tryon_photo_rendering',
  },
  {
    name: 'a body photo',
    remove: (id: string) => api.removeBodyPhoto(id),
    busy: (_: unknown, body: { id: string }) => body.id,
    code: 'body_photo_in_use',
  },
])('takes 404 as done when removing $name, and reports $code', async ({ remove, busy, code }) => {
  await expect(remove('gone')).resolves.toBeUndefined();
  const body = backend.tryOnPhotos.addBodyPhoto(USER);
  // One rendering photo made from `body` serves both cases: it cannot be removed itself, and it
  // keeps its body photo in use. `busy` picks the id that the case needs.
  const rendering = backend.tryOnPhotos.addPhoto(USER, { status: 'rendering' }, body.id);
  await expect(remove(busy(rendering, body))).rejects.toEqual(new ApiError(409, code));
});

it('marks photos seen with an empty POST and reads hairstyles', async () => {
  const ready = backend.tryOnPhotos.addPhoto(USER, { status: 'queued' });
  // Two advances take the queued photo to the point where it counts as unseen.
  backend.tryOnPhotos.advancePhoto(ready.id);
  backend.tryOnPhotos.advancePhoto(ready.id);
  expect((await api.list()).unseen_count).toBe(1);
  await api.markSeen();
  // The raw length shows that nothing at all was sent, not even an empty JSON object.
  expect(backend.server.requestsTo('/tryon-photos/seen')[0]?.rawBody.length).toBe(0);
  expect((await api.list()).unseen_count).toBe(0);

  // The unknown `extra` field is dropped on reading, and the cast lets the test supply it in spite
  // of the type.
  backend.tryOnPhotos.hairstyles = [hairstyle('h1', { group: 'dye', extra: 1 } as never)];
  expect(await api.listHairstyles()).toEqual([hairstyle('h1', { group: 'dye' })]);
});

it('fails a list that does not fit its shape', async () => {
  // The answer has status 200 but an item that does not fit, so `list` rejects it instead of
  // passing it on. The error keeps that status, giving `http_200` as its code.
  backend.server.override('GET', '/tryon-photos', {
    kind: 'status',
    status: 200,
    body: { items: [{ id: 1 }] },
  });
  await expect(api.list()).rejects.toEqual(new ApiError(200, 'http_200'));
});
