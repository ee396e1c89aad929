/*
 * Runs readPhoto against the picker and manipulator in photoFakes, so no real photo or dialog is
 * involved. Before each test one URI is marked as undecodable, and Alert.alert and console.warn
 * become silent spies, whose calls the tests then read. The first table pairs an arranged outcome
 * with the photo and the alert it must lead to. The later tests look at the options handed to the
 * picker, the saved size and the wording of the warning.
 */
import { Alert } from 'react-native';

import { photoFakes } from '../../test/photoFakes';
import { readPhoto } from './readPhoto';

const { picker, cameraAllowed } = photoFakes;

/** A source the manipulator cannot decode. */
const UNREADABLE = 'file:///picked/broken.heic';
const OUT = 'file:///cache/ImageManipulator/out.jpg';
const UNUSABLE = ['无法使用这张照片', '换一张试试。'];
const DENIED = ['相机权限已关闭', '请在设置中允许访问相机，才能换头像。'];

/**
 * The 3:1 size makes the width the longest side, so a limit of 1024 visibly shrinks the height
 * along with it.
 */
function picked(uri = 'file:///picked/1.jpg') {
  return photoFakes.picked(uri, { width: 3000, height: 1000 });
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  photoFakes.failDecoding(UNREADABLE);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real Alert.alert and console.warn back, so the spies of the next beforeEach start with
// no recorded calls.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('readPhoto', () => {
  it.each([
    {
      name: 'a library photo comes back as JPEG',
      source: 'library' as const,
      // A function rather than a ready value: the table is built while the tests are collected,
      // but the fake must be set up inside the running test, after beforeEach.
      arrange: () => picker.launchImageLibraryAsync.mockResolvedValue(picked()),
      photo: { uri: OUT, base64: null },
      alert: null,
    },
    {
      name: 'a camera photo comes back as JPEG',
      source: 'camera' as const,
      arrange: () => {
        cameraAllowed(true);
        picker.launchCameraAsync.mockResolvedValue(picked());
      },
      photo: { uri: OUT, base64: null },
      alert: null,
    },
    {
      name: 'a cancel yields nothing, quietly',
      source: 'library' as const,
      arrange: () =>
        picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      photo: null,
      alert: null,
    },
    {
      name: 'a refused camera explains itself with the purpose',
      source: 'camera' as const,
      // A refusal reaches readPhoto as the value 'denied', not as an error, so it takes the branch
      // that returns before the catch block.
      arrange: () => cameraAllowed(false),
      photo: null,
      alert: DENIED,
    },
    {
      name: 'a photo that cannot be decoded asks for another',
      source: 'library' as const,
      // Here the picker itself succeeds and the failure comes with decoding; the next row fails in
      // the picker. Both end in the same catch block and the same alert.
      arrange: () => picker.launchImageLibraryAsync.mockResolvedValue(picked(UNREADABLE)),
      photo: null,
      alert: UNUSABLE,
    },
    {
      name: 'a failing picker asks for another',
      source: 'library' as const,
      arrange: () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker gone')),
      photo: null,
      alert: UNUSABLE,
    },
  ])('$name', async ({ source, arrange, photo, alert: shown }) => {
    arrange();
    await expect(readPhoto(source, { maxEdge: 1024, cameraPurpose: '换头像' })).resolves.toEqual(
      photo,
    );
    // Compares just title and message, so further arguments such as buttons don't matter. A null
    // expectation becomes an empty list, which also proves that a success or a cancel raises no
    // alert.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual(shown ? [shown] : []);
  });

  it('scales to the longest side and offers the square crop when asked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked());
    await readPhoto('library', { maxEdge: 1024, cameraPurpose: '换头像', square: true });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
    // 3000 × 1000 is scaled by 1024 / 3000: the width becomes 1024 and the height 341.33, saved as
    // 341.
    expect(photoFakes.saves.map(({ width, height }) => [width, height])).toEqual([[1024, 341]]);
  });

  // An undefined subject falls back to the default "photo" in readPhoto's destructuring. The
  // "Error: " in the expected line comes from String(error).
  it.each([
    [undefined, 'could not read the photo: Error: picker gone'],
    ['avatar photo', 'could not read the avatar photo: Error: picker gone'],
  ])('names the photo (%s) and the error in its warning', async (subject, line) => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker gone'));
    await readPhoto('library', { maxEdge: 1024, cameraPurpose: '换头像', subject });
    expect(warn).toHaveBeenCalledWith(line);
  });
});
