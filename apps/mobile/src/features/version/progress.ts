/** The screen redraws on progress at most this often. */
export const PROGRESS_REDRAW_MS = 250;

/** Whole percent, halves up, at most 100; 0 while the length is unknown. */
export function downloadPercent(written: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.round((written * 100) / total));
}

export interface ProgressThrottle {
  push(written: number, total: number): void;
  /** Drops what is pending and ends the timer. */
  stop(): void;
}

/**
 * Passes the first report on at once and then at most one per interval, always the latest, so
 * a fast download does not redraw the screen for every chunk.
 */
export function throttleProgress(
  report: (written: number, total: number) => void,
  intervalMs = PROGRESS_REDRAW_MS,
): ProgressThrottle {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: [number, number] | null = null;
  let isStopped = false;

  function tick() {
    if (pending) {
      const [written, total] = pending;
      pending = null;
      report(written, total);
      timer = setTimeout(tick, intervalMs);
    } else {
      timer = null;
    }
  }

  return {
    push(written, total) {
      if (isStopped) return;
      pending = [written, total];
      if (!timer) tick();
    },
    stop() {
      isStopped = true;
      pending = null;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
