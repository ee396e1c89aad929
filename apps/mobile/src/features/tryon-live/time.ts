import type { TryOnRoomState } from '@/lib/tryon/room/state';

/** Whole seconds left today at `now` (ms), counted down from the room's last report; null when unknown. */
export function remainingNow(
  state: Pick<TryOnRoomState, 'remainingSeconds' | 'remainingAt'>,
  now: number,
): number | null {
  const { remainingSeconds, remainingAt } = state;
  if (remainingSeconds === null || remainingAt === null) return null;
  return Math.max(0, remainingSeconds - Math.floor((now - remainingAt) / 1000));
}

/** Minutes and two-digit seconds, "2:03"; no hours, so 90 minutes read "90:00". */
export function formatSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The whole seconds from `since` to `now` (ms), never below 0, as `formatSeconds` writes them. */
export function formatElapsed(since: number, now: number): string {
  return formatSeconds(Math.max(0, Math.floor((now - since) / 1000)));
}
