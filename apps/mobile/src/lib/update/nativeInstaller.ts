/*
 * Carries out the file, transfer, installer and browser steps of an update with Expo and React
 * Native calls. The caller, startDownload, empties the folder, transfers the package into it,
 * reads its size and removes it when something goes wrong; `install` later opens it. The functions
 * share no state beyond the folder path, and platform errors are passed on for those callers to
 * interpret.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { InstallerDeps } from './download';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** FLAG_ACTIVITY_NEW_TASK | FLAG_GRANT_READ_URI_PERMISSION */
const INSTALLER_FLAGS = 0x10000001;

/** The Android side of the update; throws when the platform offers no cache directory. */
export function nativeInstallerDeps(
  cacheDirectory: string | null = FileSystem.cacheDirectory,
): InstallerDeps {
  if (!cacheDirectory) throw new Error('no cache directory');
  const cache = cacheDirectory.endsWith('/') ? cacheDirectory : `${cacheDirectory}/`;
  return {
    updatesDir: `${cache}updates/`,
    async resetDir(dir) {
      const info = await FileSystem.getInfoAsync(dir);
      if (info.exists && info.isDirectory) {
        // One entry after the other, and the folder stays.
        for (const name of await FileSystem.readDirectoryAsync(dir)) {
          // The name is joined without a separator, so `dir` must end in a slash.
          await FileSystem.deleteAsync(`${dir}${name}`, { idempotent: true });
        }
        return;
      }
      // Something other than a folder occupies the path; it has to go before a folder can be
      // created there.
      if (info.exists) await FileSystem.deleteAsync(dir, { idempotent: true });
      await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
    },
    download(url, path, onProgress) {
      // The platform writes the answer straight into the file; nothing is held in memory.
      const resumable = FileSystem.createDownloadResumable(url, path, {}, (progress) =>
        onProgress(progress.totalBytesWritten, progress.totalBytesExpectedToWrite),
      );
      // The transfer starts here, as soon as `download` is called, not when `done` is awaited.
      const done = resumable.downloadAsync().then((result) => {
        // A cancelled transfer ends without an answer.
        if (!result) throw new Error('download stopped');
        // The platform also resolves for an error page, having saved it as the file. Failing here
        // makes startDownload delete it.
        if (result.status < 200 || result.status > 299) {
          throw new Error(`download answered ${result.status}`);
        }
      });
      return { done, cancel: () => resumable.cancelAsync() };
    },
    async fileSize(path) {
      const info = await FileSystem.getInfoAsync(path);
      // Null never equals the expected byte count, so startDownload treats a missing file as a
      // size mismatch.
      return info.exists && !info.isDirectory ? info.size : null;
    },
    async remove(path) {
      await FileSystem.deleteAsync(path, { idempotent: true });
    },
    async openInstaller(path) {
      // Another app cannot open a file address inside this app's private cache. The content URI,
      // together with the read grant in the flags, gives the installer access to this one file.
      const contentUri = await FileSystem.getContentUriAsync(path);
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: PACKAGE_TYPE,
        flags: INSTALLER_FLAGS,
      });
    },
    async openInBrowser(url) {
      await Linking.openURL(url);
    },
  };
}
