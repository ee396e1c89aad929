/*
 * Tests the two steps of an app update, downloading the package and handing it to the installer,
 * against a fake installer that stands in for folder, network and system screens. Tests start a
 * download, wait for its transfer, then feed it bytes and a status by hand, which lets them place
 * a cancel or failure at a chosen moment. Failure cases check both the error the caller sees and
 * what remains in `updates/`. The install tests cover the fallback from the package installer to
 * the browser.
 */
import { fakeInstaller, type FakeInstaller } from '../../../test/fakeInstaller';
import { deferred } from '../../../test/fixtures';

import { install, startDownload, UpdateError } from './download';
import type { UpdateInfo } from './info';

const SITE = 'https://site.test';
/**
 * `bytes` is the size a finished file must have; the transfers below deliver 200 bytes to match
 * it, or fewer to miss it.
 */
const INFO: UpdateInfo = {
  version: '1.4.0',
  versionCode: 14,
  file: 'corvane-1.4.0.apk',
  bytes: 200,
};
const PACKAGE_URL = 'https://site.test/download/corvane-1.4.0.apk';

let installer: FakeInstaller;
beforeEach(() => {
  installer = fakeInstaller();
});

/**
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets the
 * download advance to its next real wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Starts a download and waits until its transfer has begun. */
async function started(onProgress = jest.fn()) {
  const download = startDownload(INFO, SITE, installer.deps, onProgress);
  await flush();
  const transfer = installer.transfers.at(-1);
  // Fails with a clear message here instead of on an undefined transfer later in the test.
  if (!transfer) throw new Error('no transfer started');
  return { download, transfer, onProgress };
}

describe('startDownload', () => {
  it('empties updates/, streams the package into it and gives the file once the size matches', async () => {
    // A package left from an earlier version; it must be gone by the time the transfer begins.
    installer.leaveFile('corvane-1.3.0.apk', 10);
    const { download, transfer, onProgress } = await started();
    expect(transfer.url).toBe(PACKAGE_URL);
    expect(transfer.path).toBe(`${installer.deps.updatesDir}corvane-1.4.0.apk`);
    expect(installer.updatesFiles()).toEqual([]);
    // Each call delivers a further piece, while progress reports the running total: 120, then 120
    // + 80 = 200.
    transfer.receive(120, 200);
    transfer.receive(80, 200);
    transfer.answer(200);
    await expect(download.done).resolves.toBe(transfer.path);
    expect(onProgress.mock.calls).toEqual([
      [120, 200],
      [200, 200],
    ]);
    expect(installer.updatesFiles()).toEqual(['corvane-1.4.0.apk']);
  });

  it('creates updates/ when it is missing', async () => {
    expect(installer.updatesFiles()).toBeNull();
    const { download, transfer } = await started();
    expect(installer.updatesFiles()).toEqual([]);
    // The total is given as -1 here, yet the download succeeds: the received 200 bytes are
    // measured against `INFO.bytes`.
    transfer.receive(200, -1);
    transfer.answer(200);
    await expect(download.done).resolves.toBe(transfer.path);
  });

  it('refuses a package address that is not https, before touching the folder', async () => {
    installer.leaveFile('corvane-1.3.0.apk', 10);
    const download = startDownload(INFO, 'http://site.test', installer.deps, jest.fn());
    await expect(download.done).rejects.toMatchObject({ code: 'download_failed' });
    expect(installer.transfers).toEqual([]);
    // The old package is still there, which shows that the address was refused before the folder
    // was emptied.
    expect(installer.updatesFiles()).toEqual(['corvane-1.3.0.apk']);
  });

  it('a cancel while the folder is being emptied ends in "cancelled" before any transfer', async () => {
    // Holds the folder reset open until `release` is called, so the cancel lands in the middle of
    // it.
    const release = installer.holdReset();
    const download = startDownload(INFO, SITE, installer.deps, jest.fn());
    await flush();
    // Awaited while the reset is still held: `cancel` has to settle without waiting for the reset,
    // or the test would hang here.
    await download.cancel();
    release();
    await expect(download.done).rejects.toMatchObject({ code: 'cancelled' });
    expect(installer.transfers).toEqual([]);
  });

  // The same reset failure gets a different code depending on whether a cancel was asked for
  // first. The cancel decides the code, but the original error stays available as `cause` in both
  // cases.
  it.each([
    { name: 'without a cancel', cancel: false, code: 'download_failed' },
    { name: 'with a cancel asked meanwhile', cancel: true, code: 'cancelled' },
  ])('a failed folder reset $name', async ({ cancel, code }) => {
    installer.failures.resetDir = new Error('read-only');
    const release = installer.holdReset();
    const download = startDownload(INFO, SITE, installer.deps, jest.fn());
    if (cancel) await download.cancel();
    release();
    // Turns the rejection into a value so that its class and its fields can both be checked.
    const error = await download.done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UpdateError);
    expect(error).toMatchObject({ code, cause: installer.failures.resetDir });
    expect(installer.transfers).toEqual([]);
  });

  it('a 404 answer ends in "download_failed" and leaves nothing in updates/', async () => {
    const { download, transfer } = await started();
    // Nine bytes of the error answer have already been written to the folder, so the failure has
    // to remove them too.
    transfer.receive(9, -1);
    transfer.answer(404);
    const error = await download.done.catch((e: unknown) => e);
    expect(error).toMatchObject({
      name: 'UpdateError',
      code: 'download_failed',
      message: 'update download_failed: download answered 404',
    });
    expect(installer.updatesFiles()).toEqual([]);
  });

  // The transfer itself succeeds with a 200 status; only the comparison of 199 with the expected
  // 200 bytes rejects the file.
  it('a file one byte short ends in "size_mismatch" and is removed', async () => {
    const { download, transfer } = await started();
    transfer.receive(199, 200);
    transfer.answer(200);
    await expect(download.done).rejects.toMatchObject({
      code: 'size_mismatch',
      message: 'update size_mismatch',
    });
    expect(installer.updatesFiles()).toEqual([]);
  });

  it('a size that cannot be read reaches the caller unchanged and the package is removed', async () => {
    const unreadable = new Error('stat failed');
    const deps = {
      ...installer.deps,
      // The transfer completes normally and the failure comes only from measuring the file
      // afterwards.
      fileSize: () => Promise.reject(unreadable),
    };
    const download = startDownload(INFO, SITE, deps, jest.fn());
    await flush();
    const transfer = installer.transfers[0]!;
    transfer.receive(200, 200);
    transfer.answer(200);
    // Compares by identity: the very same error object comes through, not wrapped in an
    // `UpdateError`.
    await expect(download.done).rejects.toBe(unreadable);
    expect(installer.updatesFiles()).toEqual([]);
  });

  it('a cancel mid-transfer stops the transfer and removes the partial file', async () => {
    const { download, transfer } = await started();
    // Leaves 50 of 200 bytes on disk, so there is a partial file to clean up.
    transfer.receive(50, 200);
    await download.cancel();
    expect(transfer.cancelled).toBe(true);
    await expect(download.done).rejects.toMatchObject({ code: 'cancelled' });
    expect(installer.updatesFiles()).toEqual([]);
  });

  it('a cancel after the last byte but before the size check still ends in "cancelled"', async () => {
    const { download, transfer } = await started();
    transfer.receive(200, 200);
    transfer.answer(200);
    // Not awaited, and called in the same turn as the answer, so the cancel is registered before
    // the download can react to the finished transfer.
    void download.cancel();
    await expect(download.done).rejects.toMatchObject({ code: 'cancelled' });
    expect(installer.updatesFiles()).toEqual([]);
  });

  it('a cancel while the size is being read ends in "cancelled" and removes the file', async () => {
    const sizeRead = deferred<void>();
    const deps = {
      ...installer.deps,
      // Pauses the size read until the test resolves `sizeRead`, then measures as usual.
      fileSize: async (path: string) => {
        await sizeRead.promise;
        return installer.deps.fileSize(path);
      },
    };
    const download = startDownload(INFO, SITE, deps, jest.fn());
    await flush();
    const transfer = installer.transfers[0]!;
    transfer.receive(200, 200);
    transfer.answer(200);
    // Lets the download move past the finished transfer and into the paused size read before the
    // cancel is made.
    await flush();
    await download.cancel();
    sizeRead.resolve();
    await expect(download.done).rejects.toMatchObject({ code: 'cancelled' });
    expect(installer.updatesFiles()).toEqual([]);
  });
});

describe('install', () => {
  // Nothing is placed at this path; the fake only records which path it was asked to open.
  const path = 'file:///mock/cache/updates/corvane-1.4.0.apk';

  it('opens the package installer on the file', async () => {
    await expect(install(path, INFO, SITE, installer.deps)).resolves.toBe('installer');
    expect(installer.opened).toEqual({ installer: [path], browser: [] });
  });

  it('when the installer cannot be opened, opens the package address in the browser', async () => {
    installer.failures.openInstaller = new Error('no activity');
    // Silences the expected warning and records it, so its exact text can be checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(install(path, INFO, SITE, installer.deps)).resolves.toBe('browser');
    // The browser gets the package's web address, built from the site and file name, not the local
    // path.
    expect(installer.opened.browser).toEqual([PACKAGE_URL]);
    expect(warn.mock.calls).toEqual([['could not open the package installer: no activity']]);
    warn.mockRestore();
  });

  it('a browser that cannot be opened either reaches the caller', async () => {
    installer.failures.openInstaller = new Error('no activity');
    installer.failures.openInBrowser = new Error('no browser');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The caller sees the browser's failure; the installer's earlier "no activity" is not the
    // error thrown.
    await expect(install(path, INFO, SITE, installer.deps)).rejects.toThrow('no browser');
    warn.mockRestore();
  });
});
