import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

import { removeFile } from './album';
import { resizeFor } from './photoInput';

/** A view captured to files, for screenshots and for the stylist's look at the camera. */
export interface FrameCaptureDeps {
  /** The view as a JPEG file in the cache; its local URI. */
  snapshot(): Promise<string>;
  /** A re-encoded copy of an image whose longer side is at most `maxEdge`. */
  toJpeg(fileUri: string, maxEdge: number): Promise<{ uri: string; width: number; height: number }>;
  readBytes(fileUri: string): Promise<Uint8Array>;
  /** Deletes the file if it is there. */
  remove(fileUri: string): void;
}

const SNAPSHOT_QUALITY = 0.9;
const FRAME_JPEG_COMPRESS = 0.8;

/** Re-encodes an image as JPEG, always, shrinking it to `maxEdge` when it is larger. The input stays. */
export async function frameToJpeg(
  fileUri: string,
  maxEdge: number,
): Promise<{ uri: string; width: number; height: number }> {
  const decoded = await ImageManipulator.manipulate(fileUri).renderAsync();
  const resize = resizeFor(decoded.width, decoded.height, maxEdge);
  const context = ImageManipulator.manipulate(fileUri);
  const image = await (resize ? context.resize(resize) : context).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: FRAME_JPEG_COMPRESS });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** Capture operations over one view; the reference is read at every call, so the view may mount later. */
export function viewFrameCaptureDeps(view: RefObject<unknown>): FrameCaptureDeps {
  return {
    snapshot: () =>
      captureRef(view, {
        format: 'jpg',
        quality: SNAPSHOT_QUALITY,
        result: 'tmpfile',
        // Without it the camera preview and the video views capture black on Android.
        handleGLSurfaceViewOnAndroid: true,
      }),
    toJpeg: frameToJpeg,
    readBytes: (fileUri) => new File(fileUri).bytes(),
    remove: removeFile,
  };
}

/** Saves one capture of a view at a time. */
export interface FrameSaver {
  busy(): boolean;
  /** True when saved; false at once while another save is still under way. */
  save(): Promise<boolean>;
}

/** Capture, store, then always delete the temporary file; a second call while one runs answers false. */
export function createFrameSaver(
  snapshot: () => Promise<string>,
  save: (fileUri: string) => Promise<void>,
  remove: (fileUri: string) => void | Promise<void>,
): FrameSaver {
  let isSaving = false;
  return {
    busy: () => isSaving,
    async save() {
      if (isSaving) return false;
      isSaving = true;
      try {
        const fileUri = await snapshot();
        try {
          await save(fileUri);
        } finally {
          try {
            await remove(fileUri);
          } catch {
            // A leftover temporary file is no concern of the user's.
          }
        }
        return true;
      } finally {
        isSaving = false;
      }
    },
  };
}
