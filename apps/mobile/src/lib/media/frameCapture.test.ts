/*
 * Exercises the path from a view to a stored picture: re-encoding a frame, the capture operations
 * bound to a view, and the saver that chains snapshot, album and deletion. Some saver tests run
 * over the real dependency object and cache files, so a deletion shows on the file itself. Others
 * pass in bare functions to make one step fail or hang. Throughout, the saver has to end up not
 * busy, whatever the outcome.
 */
import { File, Paths } from 'expo-file-system';
import { createRef } from 'react';

import { deferred } from '../../../test/fixtures';
import { mediaFakes } from '../../../test/mediaFakes';
import { photoFakes } from '../../../test/photoFakes';

import { saveToAlbum } from './album';
import { createFrameSaver, frameToJpeg, viewFrameCaptureDeps } from './frameCapture';

/**
 * Puts a real entry in the cache directory, since the deletion tests look at `file.exists`.
 * Overwriting lets a name be used again when an earlier run left its file behind.
 */
function cacheFile(name: string, text = 'jpeg bytes'): File {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  return file;
}

describe('frameToJpeg', () => {
  it.each([
    {
      name: 'landscape',
      source: { width: 1280, height: 720 },
      expected: { width: 768, height: 432 },
    },
    {
      name: 'portrait',
      source: { width: 720, height: 1280 },
      expected: { width: 432, height: 768 },
    },
    {
      name: 'square',
      source: { width: 1000, height: 1000 },
      expected: { width: 768, height: 768 },
    },
    {
      name: 'small, re-encoded all the same',
      source: { width: 500, height: 300 },
      expected: { width: 500, height: 300 },
    },
  ])('$name', async ({ source, expected }) => {
    // The resize is worked out from the decoded size registered here. For 1280 x 720 and a limit
    // of 768 the width is the longer side, so only `{ width: 768 }` is requested and the height
    // follows as 720 * 768 / 1280 = 432.
    photoFakes.decoded.set('file:///cache/frame.jpg', source);
    photoFakes.setSavedUri('file:///cache/frame-768.jpg');
    await expect(frameToJpeg('file:///cache/frame.jpg', 768)).resolves.toEqual({
      uri: 'file:///cache/frame-768.jpg',
      ...expected,
    });
    // Exactly one save is expected, also for 500 x 300, where `resizeFor` gives null: the picture
    // keeps its size but is still written out as JPEG.
    expect(photoFakes.saves).toEqual([{ ...expected, options: { format: 'jpeg', compress: 0.8 } }]);
  });
});

describe('viewFrameCaptureDeps', () => {
  it('captures the view as a JPEG file with the native surfaces included', async () => {
    const view = createRef<unknown>();
    const deps = viewFrameCaptureDeps(view);
    await expect(deps.snapshot()).resolves.toBe('file:///cache/ReactNative-snapshot.jpg');
    expect(mediaFakes.captureRef).toHaveBeenCalledWith(view, {
      format: 'jpg',
      quality: 0.9,
      result: 'tmpfile',
      handleGLSurfaceViewOnAndroid: true,
    });
  });

  it('reads a file as bytes and removes it, a missing one without an error', async () => {
    const file = cacheFile('frame-bytes.jpg', 'AB');
    const deps = viewFrameCaptureDeps(createRef());
    await expect(deps.readBytes(file.uri)).resolves.toEqual(new Uint8Array([65, 66]));
    deps.remove(file.uri);
    expect(file.exists).toBe(false);
    // The second removal finds no file, and `removeFile` checks for existence before deleting.
    expect(() => deps.remove(file.uri)).not.toThrow();
  });
});

describe('createFrameSaver', () => {
  it('captures, adds the capture to the album and deletes the temporary file', async () => {
    const file = cacheFile('shot.jpg');
    mediaFakes.captureRef.mockResolvedValue(file.uri);
    const deps = viewFrameCaptureDeps(createRef());
    const saver = createFrameSaver(deps.snapshot, saveToAlbum, deps.remove);
    await expect(saver.save()).resolves.toBe(true);
    expect(mediaFakes.state.created).toEqual([file.uri]);
    expect(file.exists).toBe(false);
    expect(saver.busy()).toBe(false);
  });

  it('deletes the temporary file when the album refuses it, and fails with the album error', async () => {
    const file = cacheFile('refused.jpg');
    mediaFakes.captureRef.mockResolvedValue(file.uri);
    // The album error passes through the `finally` that deletes the file, so the caller must still
    // receive this error after the clean-up has run.
    mediaFakes.state.createFailure = new Error('storage full');
    const deps = viewFrameCaptureDeps(createRef());
    const saver = createFrameSaver(deps.snapshot, saveToAlbum, deps.remove);
    await expect(saver.save()).rejects.toThrow('storage full');
    expect(file.exists).toBe(false);
    expect(saver.busy()).toBe(false);
  });

  it('ignores a failed removal', async () => {
    const remove = jest.fn(() => {
      throw new Error('busy file');
    });
    const saver = createFrameSaver(
      async () => 'file:///cache/a.jpg',
      async () => undefined,
      remove,
    );
    // The picture is already stored when the removal throws, so the result stays true.
    await expect(saver.save()).resolves.toBe(true);
    expect(remove).toHaveBeenCalledWith('file:///cache/a.jpg');
  });

  it('passes a capture failure on and is free again', async () => {
    const save = jest.fn();
    const remove = jest.fn();
    // The failure comes before there is a file URI, so neither storing nor removing is reached;
    // only the outer `finally` runs and clears the flag.
    const snapshot = jest.fn().mockRejectedValueOnce(new Error('view not mounted'));
    const saver = createFrameSaver(snapshot, save, remove);
    await expect(saver.save()).rejects.toThrow('view not mounted');
    expect(save).not.toHaveBeenCalled();
    expect(saver.busy()).toBe(false);
  });

  it('answers false at once and takes no snapshot while a save is under way', async () => {
    // Holding the store step open keeps the first save under way for as long as the test needs.
    const stored = deferred<void>();
    const snapshot = jest.fn(async () => 'file:///cache/b.jpg');
    const remove = jest.fn();
    const saver = createFrameSaver(snapshot, () => stored.promise, remove);
    const first = saver.save();
    // True without any await in between, because `save` sets its flag before it first yields. That
    // closes the gap in which a second tap could start another snapshot.
    expect(saver.busy()).toBe(true);
    await expect(saver.save()).resolves.toBe(false);
    expect(snapshot).toHaveBeenCalledTimes(1);
    stored.resolve();
    await expect(first).resolves.toBe(true);
    // One removal for two calls: the refused call has no file of its own and must not touch the
    // first one's.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(saver.busy()).toBe(false);
  });
});
