/* The update's platform side over expo-file-system's in-memory file system, with levers. */
import { Directory, File, Paths } from 'expo-file-system';

import type { InstallerDeps, ProgressCallback, Transfer } from '@/lib/update/download';

import { deferred } from './fixtures';

/**
 * One transfer, driven by the test the way the platform's resumable download behaves: bytes land
 * in the file as they arrive, every answer writes its body (a 404 page too), and a cancel ends
 * the transfer without an answer.
 */
export class FakeTransfer implements Transfer {
  readonly done: Promise<void>;
  cancelled = false;
  private written = 0;
  private readonly settle = deferred<void>();

  constructor(
    readonly url: string,
    readonly path: string,
    private readonly onProgress: ProgressCallback,
  ) {
    this.done = this.settle.promise;
  }

  /** `count` more bytes arrive; `expected` is what the platform reports (−1 without a length). */
  receive(count: number, expected: number) {
    this.written += count;
    new File(this.path).write(new Uint8Array(this.written));
    this.onProgress(this.written, expected);
  }

  /** The answer ends with its status; only a 2xx counts as done. */
  answer(status: number) {
    if (status >= 200 && status <= 299) this.settle.resolve();
    else this.settle.reject(new Error(`download answered ${status}`));
  }

  async cancel() {
    this.cancelled = true;
    this.settle.reject(new Error('download stopped'));
  }
}

export interface FakeInstaller {
  deps: InstallerDeps;
  transfers: FakeTransfer[];
  /** Holds the next folder reset until the returned function is called. */
  holdReset(): () => void;
  /** Holds the next opening of the installer until the returned function is called. */
  holdInstaller(): () => void;
  /** The names in updates/, or null when the folder is missing. */
  updatesFiles(): string[] | null;
  /** Puts a file into updates/, as an earlier download would have left it. */
  leaveFile(name: string, size: number): void;
  failures: Partial<Record<'resetDir' | 'openInstaller' | 'openInBrowser', Error>>;
  opened: { installer: string[]; browser: string[] };
}

export function fakeInstaller(): FakeInstaller {
  const updatesDir = `${Paths.cache.uri}updates/`;
  const folder = new Directory(updatesDir);
  if (folder.exists) folder.delete();
  const transfers: FakeTransfer[] = [];
  const failures: FakeInstaller['failures'] = {};
  const opened = { installer: [] as string[], browser: [] as string[] };
  let resetGate: Promise<void> | null = null;
  let installerGate: Promise<void> | null = null;

  const deps: InstallerDeps = {
    updatesDir,
    async resetDir(dir) {
      const gate = resetGate;
      resetGate = null;
      if (gate) await gate;
      if (failures.resetDir) throw failures.resetDir;
      const target = new Directory(dir);
      if (target.exists) for (const entry of target.list()) entry.delete();
      else target.create({ intermediates: true });
    },
    download(url, path, onProgress) {
      const transfer = new FakeTransfer(url, path, onProgress);
      transfers.push(transfer);
      return transfer;
    },
    async fileSize(path) {
      const file = new File(path);
      return file.exists ? file.size : null;
    },
    async remove(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    async openInstaller(path) {
      opened.installer.push(path);
      const gate = installerGate;
      installerGate = null;
      if (gate) await gate;
      if (failures.openInstaller) throw failures.openInstaller;
    },
    async openInBrowser(url) {
      opened.browser.push(url);
      if (failures.openInBrowser) throw failures.openInBrowser;
    },
  };

  return {
    deps,
    transfers,
    failures,
    opened,
    holdReset() {
      const gate = deferred<void>();
      resetGate = gate.promise;
      return () => gate.resolve();
    },
    holdInstaller() {
      const gate = deferred<void>();
      installerGate = gate.promise;
      return () => gate.resolve();
    },
    updatesFiles() {
      const dir = new Directory(updatesDir);
      return dir.exists ? dir.list().map((entry) => entry.name) : null;
    },
    leaveFile(name, size) {
      new Directory(updatesDir).create({ intermediates: true, idempotent: true });
      new File(`${updatesDir}${name}`).write(new Uint8Array(size));
    },
  };
}
