import { useCallback, useRef, useState } from 'react';

import { announce } from '@/components/announce';

export const MAX_LINES = 10;

export interface MessageLine {
  id: number;
  text: string;
}

/** A short message list, newest first, each new line spoken; each line keeps its own id, as texts repeat. */
export function useMessageLines(): { lines: MessageLine[]; add: (text: string) => void } {
  const [lines, setLines] = useState<MessageLine[]>([]);
  const nextId = useRef(0);
  const add = useCallback((text: string) => {
    nextId.current += 1;
    const line = { id: nextId.current, text };
    setLines((current) => [line, ...current].slice(0, MAX_LINES));
    // Only the new line: a live region over the list would read all ten again.
    announce(text);
  }, []);
  return { lines, add };
}
