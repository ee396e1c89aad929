/*
 * Checks the permission gate and the album write against shared fakes. Each permission row pairs
 * the state read first (`current`) with the dialog's reply (`answer`), and `asked` says whether
 * the dialog, and with it the `beforeAsk` hook, is due at all.
 */
import { mediaFakes } from '../../../test/mediaFakes';

import { ensureAlbumPermission, saveToAlbum } from './album';

describe('ensureAlbumPermission', () => {
  it.each([
    {
      name: 'already granted: no dialog',
      current: { granted: true, canAskAgain: true },
      answer: { granted: true, canAskAgain: true },
      expected: true,
      asked: false,
    },
    {
      name: 'refused for good: no dialog',
      current: { granted: false, canAskAgain: false },
      answer: { granted: true, canAskAgain: true },
      expected: false,
      asked: false,
    },
    {
      name: 'not yet asked, then granted',
      current: { granted: false, canAskAgain: true },
      answer: { granted: true, canAskAgain: true },
      expected: true,
      asked: true,
    },
    {
      name: 'not yet asked, then refused',
      current: { granted: false, canAskAgain: true },
      answer: { granted: false, canAskAgain: false },
      expected: false,
      asked: true,
    },
  ])('$name', async ({ current, answer, expected, asked }) => {
    mediaFakes.albumPermission(current, answer);
    const beforeAsk = jest.fn();
    await expect(ensureAlbumPermission(beforeAsk)).resolves.toBe(expected);
    expect(mediaFakes.getPermissionsAsync).toHaveBeenCalledWith(true);
    // In the row refused for good the reply would have been a grant, so its expected false also
    // shows that the reply was not consulted. The hook is counted alongside the request, because
    // it must not fire when no dialog follows.
    expect(mediaFakes.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(beforeAsk).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(mediaFakes.requestPermissionsAsync).toHaveBeenCalledWith(true);
      // Jest numbers the calls of all mocks in one sequence, so the smaller number ran first.
      expect(beforeAsk.mock.invocationCallOrder[0]).toBeLessThan(
        mediaFakes.requestPermissionsAsync.mock.invocationCallOrder[0]!,
      );
    }
  });
});

describe('saveToAlbum', () => {
  it('adds the file to the library as a new asset', async () => {
    await saveToAlbum('file:///cache/shot.jpg');
    expect(mediaFakes.createAsset).toHaveBeenCalledWith('file:///cache/shot.jpg');
  });
});
