import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { freshPhotos } from '@/lib/tryon-photos/listRules';
import type { TryOnPhotosSnapshot } from '@/lib/tryon-photos/snapshot';
import { useServices } from '@/services/context';

export interface NewMarks {
  /** Ids of the photos shown with "新". */
  marks: ReadonlySet<string>;
  unmark(photoId: string): void;
}

/**
 * The list's new marks. A look runs on every focus and on every snapshot while focused: it
 * marks the photos that became ready and tells the backend they were seen (always at the first
 * look of a mount). The shown set is updated before `markSeen`, so the snapshot that
 * `markSeen` itself produces finds nothing new.
 */
export function useNewMarks(snapshot: TryOnPhotosSnapshot): NewMarks {
  const { tryOnPhotos } = useServices();
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const isFocused = useRef(false);
  const shown = useRef<ReadonlySet<string> | null>(null);

  const look = useCallback(
    (seen: TryOnPhotosSnapshot) => {
      if (!isFocused.current || !seen.loaded) return;
      const previous = shown.current;
      const { shown: nowShown, fresh } = freshPhotos(seen.items, seen.unseenCount, previous);
      shown.current = nowShown;
      if (fresh.length > 0) setMarks((before) => new Set([...before, ...fresh]));
      if (previous === null || fresh.length > 0) void tryOnPhotos.markSeen();
    },
    [tryOnPhotos],
  );

  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      look(tryOnPhotos.getSnapshot());
      return () => {
        isFocused.current = false;
      };
    }, [look, tryOnPhotos]),
  );

  useEffect(() => {
    look(snapshot);
  }, [look, snapshot]);

  const unmark = useCallback((photoId: string) => {
    setMarks((before) => {
      if (!before.has(photoId)) return before;
      const after = new Set(before);
      after.delete(photoId);
      return after;
    });
  }, []);

  return { marks, unmark };
}
