import { File, Paths } from 'expo-file-system';
import { Alert } from 'react-native';

import { ApiError } from '@/lib/api/errors';

import { bodyPhoto } from '../../../test/fake-tryon-photo-api';
import { photoFakes } from '../../../test/photoFakes';
import { addBodyPhoto } from './addBodyPhoto';

let encoded: File;
let alert: jest.SpyInstance;

beforeEach(() => {
  encoded = new File(Paths.cache, 'body.jpg');
  encoded.create({ overwrite: true });
  photoFakes.setSavedUri(encoded.uri);
  photoFakes.picker.launchImageLibraryAsync.mockResolvedValue(
    photoFakes.picked('file:///picked/body.jpg', { width: 1000, height: 2000 }),
  );
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

it.each([
  {
    name: 'an upload that went through',
    upload: () => Promise.resolve(bodyPhoto('b1')),
    result: bodyPhoto('b1'),
    alerts: [],
  },
  {
    name: 'an upload that failed',
    upload: () => Promise.reject(new ApiError(409, 'body_photo_limit')),
    result: null,
    alerts: [['操作失败', '全身照最多 20 张，请先删掉一些']],
  },
])('deletes the encoded photo after $name', async ({ upload, result, alerts }) => {
  const uploaded: string[] = [];
  const started = jest.fn();
  const store = {
    addBodyPhoto: (uri: string) => {
      uploaded.push(uri);
      expect(started).toHaveBeenCalled();
      expect(new File(uri).exists).toBe(true);
      return upload();
    },
  };
  await expect(addBodyPhoto(store, 'library', started)).resolves.toEqual(result);
  expect(uploaded).toEqual([encoded.uri]);
  expect(encoded.exists).toBe(false);
  expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual(alerts);
});

it('calls nothing when the picker was cancelled', async () => {
  photoFakes.picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  const store = { addBodyPhoto: jest.fn() };
  const started = jest.fn();
  await expect(addBodyPhoto(store, 'library', started)).resolves.toBeNull();
  expect(started).not.toHaveBeenCalled();
  expect(store.addBodyPhoto).not.toHaveBeenCalled();
});
