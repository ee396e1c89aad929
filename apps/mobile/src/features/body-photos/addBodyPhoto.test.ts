/*
 * Runs addBodyPhoto against a real TryOnPhotoStore, with the picker, the saved photo and the
 * upload API replaced by fakes. The tests follow the life of the encoded file: it has to exist
 * while an upload may still read it and be gone once that upload ends, whatever the outcome. The
 * API fake can hold a call open, which lets a test look at the file in the middle of an upload and
 * then settle the call itself.
 */
import { File, Paths } from 'expo-file-system';
import { Alert } from 'react-native';

import { ApiError } from '@/lib/api/errors';
import { TryOnPhotoStore } from '@/lib/tryon-photos/store';
import { IMPORT_TIMEOUT_MS } from '@/lib/wardrobe/store';

import { bodyPhoto, FakeTryOnPhotoApi } from '../../../test/fake-tryon-photo-api';
import { photoFakes } from '../../../test/photoFakes';
import { addBodyPhoto } from './addBodyPhoto';

let encoded: File;
let alert: jest.SpyInstance;
let api: FakeTryOnPhotoApi;
let store: TryOnPhotoStore;

beforeEach(() => {
  jest.useFakeTimers();
  // The file is created before each test and its uri is given out as the saved photo, so
  // encoded.exists later tells whether the code under test deleted it.
  encoded = new File(Paths.cache, 'body.jpg');
  encoded.create({ overwrite: true });
  photoFakes.setSavedUri(encoded.uri);
  photoFakes.picker.launchImageLibraryAsync.mockResolvedValue(
    photoFakes.picked('file:///picked/body.jpg', { width: 1000, height: 2000 }),
  );
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  api = new FakeTryOnPhotoApi();
  store = new TryOnPhotoStore(api);
});
afterEach(() => {
  store.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keeps the title and message of each alert and drops further arguments such as buttons.
 */
const alerts = () => alert.mock.calls.map((call: unknown[]) => call.slice(0, 2));

it.each([
  {
    name: 'an upload that went through',
    settle: (call: ReturnType<FakeTryOnPhotoApi['waiting']>) => call.resolve(bodyPhoto('b1')),
    result: bodyPhoto('b1'),
    alerts: [],
  },
  {
    name: 'an upload that failed',
    settle: (call: ReturnType<FakeTryOnPhotoApi['waiting']>) =>
      call.reject(new ApiError(409, 'body_photo_limit')),
    result: null,
    alerts: [['操作失败', '全身照最多 20 张，请先删掉一些']],
  },
])('deletes the encoded photo after $name', async ({ settle, result, alerts: shown }) => {
  api.hold('addBodyPhoto');
  const started = jest.fn();
  const added = addBodyPhoto(store, 'library', started);
  // Advancing by zero lets the pending promises of the picker and the encoding run, so the held
  // upload call has been reached before the checks.
  await jest.advanceTimersByTimeAsync(0);
  expect(started).toHaveBeenCalled();
  // The API gets the uri alone; the cleanup callback passed along with it stays in the store.
  expect(api.callsOf('addBodyPhoto').map((c) => c.args)).toEqual([[encoded.uri]]);
  expect(encoded.exists).toBe(true);

  settle(api.waiting('addBodyPhoto'));
  await expect(added).resolves.toEqual(result);
  expect(encoded.exists).toBe(false);
  expect(alerts()).toEqual(shown);
});

it('keeps the encoded photo for an upload that outlives the wait, until that upload ends', async () => {
  api.hold('addBodyPhoto');
  const added = addBodyPhoto(store, 'library');
  // Uses up the store's whole wait while the upload is still held. addBodyPhoto then alerts and
  // gives null although the API call has not settled.
  await jest.advanceTimersByTimeAsync(IMPORT_TIMEOUT_MS);
  await expect(added).resolves.toBeNull();
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0]?.[0]).toBe('操作失败');
  // The upload itself is not cancelled and still reads the file.
  expect(encoded.exists).toBe(true);

  // The late end of the upload, not the end of the wait, is what deletes the file.
  api.waiting('addBodyPhoto').resolve();
  await jest.advanceTimersByTimeAsync(0);
  expect(encoded.exists).toBe(false);
});

it('calls nothing when the picker was cancelled', async () => {
  photoFakes.picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  const started = jest.fn();
  await expect(addBodyPhoto(store, 'library', started)).resolves.toBeNull();
  expect(started).not.toHaveBeenCalled();
  expect(api.callsOf('addBodyPhoto')).toEqual([]);
});
