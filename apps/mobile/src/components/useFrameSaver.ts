import { useState, type RefObject } from 'react';

import { removeFile, saveToAlbum } from '@/lib/media/album';
import { createFrameSaver, viewFrameCaptureDeps, type FrameSaver } from '@/lib/media/frameCapture';

/** One saver of the view's captures to the album for the screen's lifetime. */
export function useFrameSaver(view: RefObject<unknown>): FrameSaver {
  const [saver] = useState(() =>
    createFrameSaver(() => viewFrameCaptureDeps(view).snapshot(), saveToAlbum, removeFile),
  );
  return saver;
}
