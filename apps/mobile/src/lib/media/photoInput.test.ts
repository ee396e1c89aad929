/*
 * Drives the library and camera functions against a faked picker and image manipulator, with no
 * device involved. A test first sets what the picker returns and, for the camera, whether
 * permission is given; then it calls the function and looks at the returned file and at the
 * recorded saves. Those records hold the final size and the encoding options, which is how scaling
 * is checked without real pixels. The fakes are shared, so exact comparisons of the saves rely on
 * the list being empty when a test starts.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { photoFakes, type Size } from '../../../test/photoFakes';
import { pickPhotoAsJpeg, takePhotoAsJpeg } from './photoInput';

const { picker, saves, cameraAllowed } = photoFakes;

/** The picker hands back one picture whose file decodes to `decoded`, whatever it reports. */
function pickerReturns(reported: Size, decoded: Size = reported): ImagePickerResult {
  // The reported size goes into the picker's answer and the decoded size into the faked decoding,
  // so a case can make the two disagree.
  return photoFakes.picked(
    `file:///picked/${reported.width}x${reported.height}.jpg`,
    reported,
    decoded,
  );
}

/**
 * Quality 0.85 is written out here instead of imported, so a change of the encoding quality shows
 * up as a failing test.
 */
const JPEG = { format: 'jpeg', compress: 0.85 };

describe('scaling for upload', () => {
  it.each([
    {
      name: 'landscape 4000x3000 to 2048 wide',
      reported: { width: 4000, height: 3000 },
      out: { width: 2048, height: 1536 },
    },
    {
      name: 'portrait three times as high to 2048 high',
      reported: { width: 1000, height: 3000 },
      out: { width: 683, height: 2048 },
    },
    {
      name: '1500x1500 keeps its size',
      reported: { width: 1500, height: 1500 },
      out: { width: 1500, height: 1500 },
    },
    {
      name: 'a longer side of exactly 2048 keeps its size',
      reported: { width: 2048, height: 1000 },
      out: { width: 2048, height: 1000 },
    },
    {
      name: 'a landscape photo reported as portrait still ends 2048 wide',
      reported: { width: 3000, height: 4000 },
      decoded: { width: 4000, height: 3000 },
      out: { width: 2048, height: 1536 },
    },
  ])('$name, re-encoded as JPEG', async ({ reported, decoded, out }) => {
    // In the last case the picker claims 3000x4000 but the file decodes to 4000x3000. Going by the
    // claim would set the height to 2048 and leave the width at about 2731, over the limit.
    picker.launchImageLibraryAsync.mockResolvedValue(pickerReturns(reported, decoded));
    const photo = await pickPhotoAsJpeg(2048, false);
    expect(photo).toEqual({ uri: 'file:///cache/ImageManipulator/out.jpg', base64: null });
    // Only one side is given to the resize and the other follows the ratio: 1000x3000 becomes 2048
    // high and 1000 * 2048 / 3000, rounded to 683, wide. A picture that already fits is still
    // saved once, as it must become a JPEG.
    expect(saves).toEqual([{ ...out, options: { ...JPEG, base64: false } }]);
  });

  it('asks the library for pictures only, at full quality, without a crop', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(pickerReturns({ width: 800, height: 600 }));
    await pickPhotoAsJpeg(2048, false);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
    });
    // Choosing from the library must not bring up a camera permission prompt.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('crops to a square and keeps it within 640 by 640', async () => {
    cameraAllowed(true);
    picker.launchCameraAsync.mockResolvedValue(pickerReturns({ width: 2316, height: 2316 }));
    await takePhotoAsJpeg(640, { square: true });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: true,
      aspect: [1, 1],
    });
    // The crop only fixes the shape; the 2316 pixel square still has to be scaled down to 640.
    expect(saves).toEqual([{ width: 640, height: 640, options: { ...JPEG, base64: false } }]);
  });
});

describe('camera permission', () => {
  it('gives "denied" without opening the camera', async () => {
    cameraAllowed(false);
    // A refusal is an ordinary result rather than a rejection, and differs from the null of a
    // cancel, so the caller can tell the two apart.
    await expect(takePhotoAsJpeg(2048)).resolves.toBe('denied');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('asks again on every call', async () => {
    cameraAllowed(true);
    picker.launchCameraAsync.mockResolvedValue(pickerReturns({ width: 800, height: 600 }));
    await takePhotoAsJpeg(2048);
    await takePhotoAsJpeg(2048);
    // The answer must not be remembered between calls, since the user can change the permission at
    // any time.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});

describe('no picture', () => {
  it.each([
    { name: 'a cancel', result: { canceled: true, assets: null } },
    { name: 'an empty answer', result: { canceled: false, assets: [] } },
  ] as { name: string; result: ImagePickerResult }[])(
    '$name gives null from both',
    async ({ result }) => {
      cameraAllowed(true);
      picker.launchImageLibraryAsync.mockResolvedValue(result);
      picker.launchCameraAsync.mockResolvedValue(result);
      await expect(pickPhotoAsJpeg(2048, true)).resolves.toBeNull();
      await expect(takePhotoAsJpeg(2048)).resolves.toBeNull();
      // With no asset there is nothing to decode, so neither function may reach the encoding step.
      expect(saves).toEqual([]);
    },
  );
});

describe('base64', () => {
  it('comes with the picked file only when asked for', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(pickerReturns({ width: 800, height: 600 }));
    const photo = await pickPhotoAsJpeg(1024, true);
    expect(photo).toEqual({ uri: 'file:///cache/ImageManipulator/out.jpg', base64: 'SlBFRw==' });
    expect(saves[0]?.options).toEqual({ ...JPEG, base64: true });
  });

  it('is never asked for by the camera', async () => {
    cameraAllowed(true);
    picker.launchCameraAsync.mockResolvedValue(pickerReturns({ width: 800, height: 600 }));
    const photo = await takePhotoAsJpeg(1024);
    expect(photo).toEqual({ uri: 'file:///cache/ImageManipulator/out.jpg', base64: null });
    // The camera function has no parameter for base64 and passes false itself, so the returned
    // field is null.
    expect(saves[0]?.options).toEqual({ ...JPEG, base64: false });
  });
});
