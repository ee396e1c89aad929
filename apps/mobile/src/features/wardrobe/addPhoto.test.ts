/*
 * Runs addPhoto against a faked picker, camera and image converter and checks its two visible
 * results: what reaches the store's import and which alert appears. Each table row arranges one
 * outcome of the photo source, and a shared body runs it and compares both results. The recorded
 * imports and the spies are set up anew before every test.
 */
import { Alert } from 'react-native';

import { photoFakes } from '../../../test/photoFakes';
import { addPhoto } from './addPhoto';

const { picker, cameraAllowed } = photoFakes;

/** A source the manipulator cannot decode. */
const UNREADABLE = 'file:///picked/broken.heic';

/**
 * The default address decodes; passing UNREADABLE instead makes the later conversion fail.
 */
function picked(uri = 'file:///picked/1.jpg') {
  return photoFakes.picked(uri, { width: 800, height: 600 });
}

let imports: [string, string][];
// An import that never settles: addPhoto must not wait for the upload.
const store = {
  importPhoto: (uri: string, source: string) => {
    // Recorded before the pending promise is returned, so the call is visible although the import
    // never finishes.
    imports.push([uri, source]);
    return new Promise<void>(() => undefined);
  },
};
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  photoFakes.failDecoding(UNREADABLE);
  imports = [];
  // Replaced by a no-op that still records its arguments for the checks below.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The converter's output, not the picked file: expecting it proves that the converted photo is
 * what gets imported.
 */
const OUT = 'file:///cache/ImageManipulator/out.jpg';
/**
 * Title and message in the order Alert.alert takes them, written out so that a changed text fails
 * the test.
 */
const UNUSABLE = ['无法使用这张照片', '换一张试试。'];
const DENIED = ['相机权限已关闭', '请在设置中允许访问相机，才能给衣物拍照。'];

it.each([
  {
    name: 'a library photo is imported as "library"',
    source: 'library' as const,
    arrange: () => picker.launchImageLibraryAsync.mockResolvedValue(picked()),
    imports: [[OUT, 'library']],
    alert: null,
  },
  {
    name: 'a camera photo is imported as "camera"',
    source: 'camera' as const,
    arrange: () => {
      cameraAllowed(true);
      picker.launchCameraAsync.mockResolvedValue(picked());
    },
    imports: [[OUT, 'camera']],
    alert: null,
  },
  {
    name: 'a refused camera shows the settings alert',
    source: 'camera' as const,
    arrange: () => cameraAllowed(false),
    imports: [],
    alert: DENIED,
  },
  {
    name: 'a cancelled picker ends silently',
    source: 'library' as const,
    arrange: () =>
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    imports: [],
    alert: null,
  },
  {
    name: 'a photo that cannot be converted is reported',
    source: 'library' as const,
    arrange: () => picker.launchImageLibraryAsync.mockResolvedValue(picked(UNREADABLE)),
    imports: [],
    alert: UNUSABLE,
  },
  {
    name: 'a failing picker is reported',
    source: 'library' as const,
    arrange: () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker gone')),
    imports: [],
    alert: UNUSABLE,
  },
])('$name', async ({ source, arrange, imports: expected, alert: shown }) => {
  arrange();
  // Holds for failures too: a rejected picker must end in an alert, never in a rejected promise.
  await expect(addPhoto(store, source)).resolves.toBeUndefined();
  expect(imports).toEqual(expected);
  // Only title and message are compared, not the buttons. A null expectation demands that no alert
  // was shown at all.
  expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual(shown ? [shown] : []);
});

it('names the error in its warning', async () => {
  picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker gone'));
  await addPhoto(store, 'library');
  expect(warn).toHaveBeenCalledWith('could not read the photo: Error: picker gone');
});
