/*
 * Checks how the installer's platform functions translate into Expo and React Native calls, with
 * those calls mocked. Each test prepares the answer of the next platform call, runs one function
 * of nativeInstallerDeps, and then compares either the result or the exact arguments the platform
 * received. Recorded calls are cleared after each test, which the checks on whole call lists and
 * on the first call depend on.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { nativeInstallerDeps } from './nativeInstaller';

const CACHE = 'file:///data/user/0/app.corvane.mobile/cache/';
const UPDATES = `${CACHE}updates/`;
const PATH = `${UPDATES}corvane-1.4.0.apk`;

/**
 * Changes only the type, so that the mock methods can be used; the object is still the imported
 * module.
 */
const fs = jest.mocked(FileSystem);

afterEach(() => {
  // Forgets recorded calls but does not put original functions back, which is why the test that
  // spies on Linking restores it itself.
  jest.clearAllMocks();
});

/** What `createDownloadResumable` hands back, with the answer of its `downloadAsync`. */
function resumable(answer: FileSystem.FileSystemDownloadResult | undefined) {
  const value = {
    downloadAsync: jest.fn(async () => answer),
    cancelAsync: jest.fn(async () => undefined),
  };
  // Holds for one createDownloadResumable call only, so this has to run before the `download` call
  // it serves. The cast covers the members of the real class that the code under test does not
  // use.
  fs.createDownloadResumable.mockReturnValueOnce(value as unknown as FileSystem.DownloadResumable);
  return value;
}

const result = (status: number) => ({ uri: PATH, status, headers: {}, mimeType: null });

describe('nativeInstallerDeps', () => {
  it('needs a cache directory and keeps the package in its updates/', () => {
    expect(() => nativeInstallerDeps(null)).toThrow('no cache directory');
    expect(nativeInstallerDeps(CACHE).updatesDir).toBe(UPDATES);
  });

  it('downloads into the file with progress and cancels through the platform', async () => {
    const platform = resumable(result(200));
    const onProgress = jest.fn();
    const transfer = nativeInstallerDeps(CACHE).download(
      'https://s/download/x.apk',
      PATH,
      onProgress,
    );
    // The platform's result object is not passed on: a finished transfer tells its caller only
    // that it succeeded.
    await expect(transfer.done).resolves.toBeUndefined();
    const [url, path, options, progress] = fs.createDownloadResumable.mock.calls[0]!;
    expect([url, path, options]).toEqual(['https://s/download/x.apk', PATH, {}]);
    // The mocked transfer reports no progress by itself, so the test calls the handed-over
    // callback directly. The -1 must arrive unchanged, since it is a length the platform does not
    // know and not a byte count.
    progress?.({ totalBytesWritten: 10, totalBytesExpectedToWrite: -1 });
    expect(onProgress).toHaveBeenCalledWith(10, -1);
    await transfer.cancel();
    expect(platform.cancelAsync).toHaveBeenCalledTimes(1);
  });

  // In all three rows downloadAsync itself resolves, so the failure must come from the checks on
  // its answer. The 302 row shows that anything above 299 is refused, not only error statuses from
  // 400 up.
  it.each([
    { name: 'no answer (a cancelled transfer)', answer: undefined, error: 'download stopped' },
    { name: 'a 404 page', answer: result(404), error: 'download answered 404' },
    { name: 'a redirect left unfollowed', answer: result(302), error: 'download answered 302' },
  ])('a transfer that ends with $name fails', async ({ answer, error }) => {
    resumable(answer);
    const transfer = nativeInstallerDeps(CACHE).download('https://s/x.apk', PATH, jest.fn());
    await expect(transfer.done).rejects.toThrow(error);
  });

  it('empties an existing folder entry by entry and keeps it', async () => {
    // Only the fields that resetDir reads matter here; `as never` lets the object leave out the
    // rest.
    fs.getInfoAsync.mockResolvedValueOnce({
      exists: true,
      isDirectory: true,
      uri: UPDATES,
    } as never);
    fs.readDirectoryAsync.mockResolvedValueOnce(['corvane-1.2.apk', 'corvane-1.3.apk']);
    await nativeInstallerDeps(CACHE).resetDir(UPDATES);
    // Comparing the whole call list also fixes the order and shows that the folder itself was not
    // among the deleted paths.
    expect(fs.deleteAsync.mock.calls).toEqual([
      [`${UPDATES}corvane-1.2.apk`, { idempotent: true }],
      [`${UPDATES}corvane-1.3.apk`, { idempotent: true }],
    ]);
    expect(fs.makeDirectoryAsync).not.toHaveBeenCalled();
  });

  it('creates a missing folder with its parents', async () => {
    // With `exists` false there is nothing to delete, so the only write is the creation of the
    // folder.
    fs.getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false, uri: UPDATES });
    await nativeInstallerDeps(CACHE).resetDir(UPDATES);
    expect(fs.makeDirectoryAsync.mock.calls).toEqual([[UPDATES, { intermediates: true }]]);
    expect(fs.deleteAsync).not.toHaveBeenCalled();
  });

  // A folder reports a size as well, here 0, yet must give null, so that a folder at the package's
  // path is not taken for an empty file.
  it.each([
    { name: 'a file', info: { exists: true, isDirectory: false, size: 200 }, size: 200 },
    { name: 'a folder', info: { exists: true, isDirectory: true, size: 0 }, size: null },
    { name: 'a missing path', info: { exists: false, isDirectory: false }, size: null },
  ])('the size of $name', async ({ info, size }) => {
    fs.getInfoAsync.mockResolvedValueOnce({ uri: PATH, modificationTime: 1, ...info } as never);
    await expect(nativeInstallerDeps(CACHE).fileSize(PATH)).resolves.toBe(size);
  });

  it('opens the installer on a content URI that the installer may read', async () => {
    await nativeInstallerDeps(CACHE).openInstaller(PATH);
    // The expected flags are 0x10000001 written in decimal: 268435456 for the new task plus 1 for
    // the read grant. The literal keeps the test independent of the constant it checks.
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content:///data/user/0/app.corvane.mobile/cache/updates/corvane-1.4.0.apk',
          type: 'application/vnd.android.package-archive',
          flags: 268435457,
        },
      ],
    ]);
  });

  // The rejection has to pass through openInstaller, because `install` falls back to the browser
  // only when that call fails.
  it('a refused installer reaches the caller; the browser gets the address', async () => {
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    const deps = nativeInstallerDeps(CACHE);
    await expect(deps.openInstaller(PATH)).rejects.toThrow('No Activity found');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await deps.openInBrowser('https://s/download/corvane-1.4.0.apk');
    expect(openURL).toHaveBeenCalledWith('https://s/download/corvane-1.4.0.apk');
    openURL.mockRestore();
  });
});
