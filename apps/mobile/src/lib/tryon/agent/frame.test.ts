/*
 * Runs `captureFrameJpeg` against fake device operations, with no camera or file system, and
 * checks `jpegDataUrl` against known base64. The fakes stand for the steps in order: take a
 * snapshot, make a smaller JPEG, read its bytes, remove the files. The failure cases check both
 * the error and which files were removed, since cleanup is part of the result.
 */
import type { FrameCaptureDeps } from '@/lib/media/frameCapture';
import { SafeError } from '@/lib/tryon/video/safeError';

import { captureFrameJpeg, jpegDataUrl } from './frame';

function fakeOps(overrides: Partial<FrameCaptureDeps> = {}, removeFails = false) {
  const removed: string[] = [];
  const ops: FrameCaptureDeps = {
    snapshot: async () => 'file:///cache/shot.jpg',
    toJpeg: async (_uri, max) => ({ uri: 'file:///cache/small.jpg', width: max, height: 432 }),
    readBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    remove: (uri) => {
      removed.push(uri);
      // The uri is recorded before this throw, so a failing removal still counts as attempted.
      if (removeFails) throw new Error('gone');
    },
    ...overrides,
  };
  return { ops, removed };
}

/**
 * Listed in the order of removal, which `toEqual` checks too.
 */
const BOTH = ['file:///cache/shot.jpg', 'file:///cache/small.jpg'];

describe('captureFrameJpeg', () => {
  it('shrinks the snapshot to 768 pixels and yields its bytes, removing both files', async () => {
    const toJpeg = jest.fn(async () => ({
      uri: 'file:///cache/small.jpg',
      width: 768,
      height: 432,
    }));
    const { ops, removed } = fakeOps({ toJpeg });
    expect(await captureFrameJpeg(ops)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(toJpeg).toHaveBeenCalledWith('file:///cache/shot.jpg', 768);
    expect(removed).toEqual(BOTH);
  });

  // `removed` holds just the files that exist when the step fails: none after a failed snapshot,
  // the shot alone after a failed encoder, both from then on.
  it.each([
    {
      name: 'a snapshot that fails',
      overrides: { snapshot: async () => Promise.reject(new Error('view not found')) },
      message: 'could not capture the camera view',
      removed: [],
    },
    {
      name: 'an encoder that fails',
      overrides: { toJpeg: async () => Promise.reject(new Error('decode error')) },
      message: 'could not capture the camera view',
      removed: ['file:///cache/shot.jpg'],
    },
    {
      name: 'a copy still too large',
      overrides: {
        // The height is one over the 768 limit while the width fits, so checking the width alone
        // would miss it.
        toJpeg: async () => ({ uri: 'file:///cache/small.jpg', width: 432, height: 769 }),
      },
      message: 'could not resize the camera view',
      removed: BOTH,
    },
    {
      name: 'an empty file',
      overrides: { readBytes: async () => new Uint8Array() },
      message: 'the camera view was empty',
      removed: BOTH,
    },
    {
      name: 'a file over 2000000 bytes',
      overrides: { readBytes: async () => new Uint8Array(2_000_001) },
      message: 'the camera frame is too large',
      removed: BOTH,
    },
    {
      name: 'a read that fails, and a removal that fails too',
      overrides: { readBytes: async () => Promise.reject(new Error('EACCES')) },
      removeFails: true,
      message: 'could not capture the camera view',
      removed: BOTH,
    },
  ])(
    '$name: a SafeError "$message"',
    async ({ overrides, removeFails, message, removed: expected }) => {
      const { ops, removed } = fakeOps(overrides, removeFails);
      // One call, awaited twice below: a second call would add its own removals to the list.
      const failure = captureFrameJpeg(ops);
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.toBeInstanceOf(SafeError);
      expect(removed).toEqual(expected);
    },
  );
});

// Base64 turns three bytes into four characters, so the lengths cover each padding: one byte ends
// in '==', two in '=', three in none.
it.each([
  { name: 'no bytes', bytes: [], url: 'data:image/jpeg;base64,' },
  { name: 'one byte', bytes: [0xff], url: 'data:image/jpeg;base64,/w==' },
  { name: 'two bytes', bytes: [0xff, 0xd8], url: 'data:image/jpeg;base64,/9g=' },
  { name: 'three bytes', bytes: [0xff, 0xd8, 0xff], url: 'data:image/jpeg;base64,/9j/' },
  { name: 'text', bytes: [...Buffer.from('Man is')], url: 'data:image/jpeg;base64,TWFuIGlz' },
])('jpegDataUrl of $name', ({ bytes, url }) => {
  expect(jpegDataUrl(new Uint8Array(bytes))).toBe(url);
});

// 256 bytes are 85 groups of three and one left over, so the padded end is covered as well.
it('jpegDataUrl agrees with the standard encoding on every byte value', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
  expect(jpegDataUrl(bytes)).toBe(
    `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
  );
});
