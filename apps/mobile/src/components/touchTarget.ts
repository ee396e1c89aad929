/** Android's smallest comfortable touch target, in dp. */
export const MIN_TOUCH = 48;

/** The hit slop that grows a control of the given size to at least the minimum target on each axis. */
export function hitSlopFor(width: number, height: number = width) {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
