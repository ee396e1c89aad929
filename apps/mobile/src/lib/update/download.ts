import { errorText } from '@/lib/api/errors';

import { downloadUrl, isHttpsUrl, type UpdateInfo } from './info';
import type { UpdateErrorCode } from './messages';

export class UpdateError extends Error {
  readonly code: UpdateErrorCode;

  constructor(code: UpdateErrorCode, cause?: unknown) {
    super(cause === undefined ? `update ${code}` : `update ${code}: ${errorText(cause)}`);
    this.name = 'UpdateError';
    this.code = code;
    if (cause !== undefined) this.cause = cause;
  }
}

export type ProgressCallback = (written: number, expected: number) => void;

/** A transfer the platform runs; `done` fails on a non-2xx answer or when it was stopped. */
export interface Transfer {
  done: Promise<void>;
  cancel(): Promise<void>;
}

/** The platform side of the update: files, the transfer, the installer and the browser. */
export interface InstallerDeps {
  /** "updates/" inside the cache directory, ending in "/". */
  updatesDir: string;
  /** Leaves the folder existing and empty. */
  resetDir(dir: string): Promise<void>;
  download(url: string, path: string, onProgress: ProgressCallback): Transfer;
  /** Null when the path is missing or a folder. */
  fileSize(path: string): Promise<number | null>;
  /** A missing file is no error. */
  remove(path: string): Promise<void>;
  openInstaller(path: string): Promise<void>;
  openInBrowser(url: string): Promise<void>;
}

export interface UpdateDownload {
  /** The local file of the finished package, whose size matched. */
  done: Promise<string>;
  cancel(): Promise<void>;
}

async function removeQuietly(deps: InstallerDeps, path: string): Promise<void> {
  await deps.remove(path).catch(() => undefined);
}

/**
 * Fetches the package into the emptied updates folder and checks its size. A failed, cancelled
 * or wrong-sized download leaves no file behind.
 */
export function startDownload(
  info: UpdateInfo,
  siteBaseUrl: string,
  deps: InstallerDeps,
  onProgress: ProgressCallback,
): UpdateDownload {
  const url = downloadUrl(siteBaseUrl, info);
  const path = deps.updatesDir + info.file;
  let isCancelled = false;
  let transfer: Transfer | null = null;
  const failure = (cause: unknown) =>
    new UpdateError(isCancelled ? 'cancelled' : 'download_failed', cause);

  async function run(): Promise<string> {
    if (!isHttpsUrl(url)) {
      throw new UpdateError('download_failed', new Error(`not an https address: ${url}`));
    }
    try {
      await deps.resetDir(deps.updatesDir);
    } catch (error) {
      throw failure(error);
    }
    if (isCancelled) throw new UpdateError('cancelled');
    try {
      transfer = deps.download(url, path, onProgress);
      await transfer.done;
    } catch (error) {
      await removeQuietly(deps, path);
      throw failure(error);
    }
    if (isCancelled) {
      await removeQuietly(deps, path);
      throw new UpdateError('cancelled');
    }
    let size: number | null;
    try {
      size = await deps.fileSize(path);
    } catch (error) {
      // An unchecked package is not left behind either; the reason goes on unchanged.
      await removeQuietly(deps, path);
      throw error;
    }
    // A cancel that came while the size was read still wins: the caller has moved on.
    if (isCancelled) {
      await removeQuietly(deps, path);
      throw new UpdateError('cancelled');
    }
    if (size === info.bytes) return path;
    await removeQuietly(deps, path);
    throw new UpdateError('size_mismatch');
  }

  return {
    done: run(),
    async cancel() {
      isCancelled = true;
      if (transfer) await transfer.cancel();
    },
  };
}

/** Opens the package installer, or failing that the package's address in the browser. */
export async function install(
  path: string,
  info: UpdateInfo,
  siteBaseUrl: string,
  deps: InstallerDeps,
): Promise<'installer' | 'browser'> {
  try {
    await deps.openInstaller(path);
    return 'installer';
  } catch (error) {
    console.warn(`could not open the package installer: ${errorText(error)}`);
  }
  const url = downloadUrl(siteBaseUrl, info);
  if (!isHttpsUrl(url)) throw new Error(`not an https address: ${url}`);
  await deps.openInBrowser(url);
  return 'browser';
}
