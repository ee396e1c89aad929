import type { FrameCaptureDeps } from '@/lib/media/frameCapture';
import { SafeError } from '@/lib/tryon/video/safeError';

import { MAX_FRAME_BYTES, MAX_FRAME_LONG_SIDE } from './wire';

/**
 * The live view as the JPEG bytes the stylist receives: at most 768 pixels on the longer side
 * and 2000000 bytes. Every failure is a `SafeError`; the temporary files are always removed.
 */
export async function captureFrameJpeg(ops: FrameCaptureDeps): Promise<Uint8Array> {
  const files = new Set<string>();
  try {
    const shot = await ops.snapshot();
    files.add(shot);
    const jpeg = await ops.toJpeg(shot, MAX_FRAME_LONG_SIDE);
    files.add(jpeg.uri);
    if (Math.max(jpeg.width, jpeg.height) > MAX_FRAME_LONG_SIDE) {
      throw new SafeError('could not resize the camera view');
    }
    const bytes = await ops.readBytes(jpeg.uri);
    if (bytes.length === 0) throw new SafeError('the camera view was empty');
    if (bytes.length > MAX_FRAME_BYTES) throw new SafeError('the camera frame is too large');
    return bytes;
  } catch (error) {
    throw error instanceof SafeError ? error : new SafeError('could not capture the camera view');
  } finally {
    for (const file of files) {
      try {
        await ops.remove(file);
      } catch {
        // A temporary file left behind is the cache's to clear.
      }
    }
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64[n & 63]!;
  }
  return out;
}

/** The bytes of a JPEG as a data URL an image view can show. */
export function jpegDataUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${base64(bytes)}`;
}
