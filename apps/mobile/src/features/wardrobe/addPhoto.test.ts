/*
 * Runs `addPhoto` with a faked picker, camera and image saver and checks what reaches the store:
 * the saved file with its source, or nothing when the picker is cancelled or the camera refused.
 * The store stub writes its arguments to `imports`, which is emptied before each test, as the
 * alert spy is set anew.
 */
import { Alert } from 'react-native';

import { photoFakes } from '../../../test/photoFakes';
import { addPhoto } from './addPhoto';

const { picker, cameraAllowed } = photoFakes;

function picked(uri = 'file:///picked/1.jpg') {
  return photoFakes.picked(uri, { width: 4000, height: 3000 });
}

let imports: [string, string][];
// An import that never settles: addPhoto must not wait for the upload.
const store = {
  importPhoto: (uri: string, source: string) => {
    imports.push([uri, source]);
    return new Promise<void>(() => undefined);
  },
};
let alert: jest.SpyInstance;

beforeEach(() => {
  imports = [];
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const OUT = 'file:///cache/ImageManipulator/out.jpg';

it.each([
  {
    name: 'a library photo is imported as "library"',
    source: 'library' as const,
    arrange: () => picker.launchImageLibraryAsync.mockResolvedValue(picked()),
    imports: [[OUT, 'library']],
  },
  {
    name: 'a camera photo is imported as "camera"',
    source: 'camera' as const,
    arrange: () => {
      cameraAllowed(true);
      picker.launchCameraAsync.mockResolvedValue(picked());
    },
    imports: [[OUT, 'camera']],
  },
  {
    name: 'a cancelled picker imports nothing',
    source: 'library' as const,
    arrange: () =>
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    imports: [],
  },
])('$name', async ({ source, arrange, imports: expected }) => {
  arrange();
  // Would time out if `addPhoto` awaited the import, whose promise stays pending.
  await expect(addPhoto(store, source)).resolves.toBeUndefined();
  expect(imports).toEqual(expected);
});

it('sends at most 2048 pixels on the longer side', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked());
  await addPhoto(store, 'library');
  // The longer side sets the scale: 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536, so the
  // proportions are kept.
  expect(photoFakes.saves.map(({ width, height }) => [width, height])).toEqual([[2048, 1536]]);
});

it('a refused camera names what the camera was for and imports nothing', async () => {
  cameraAllowed(false);
  await addPhoto(store, 'camera');
  expect(imports).toEqual([]);
  // `call[1]` is the alert's message; its title is not checked.
  expect(alert.mock.calls.map((call) => call[1])).toEqual([
    '请在设置中允许访问相机，才能给衣物拍照。',
  ]);
});
