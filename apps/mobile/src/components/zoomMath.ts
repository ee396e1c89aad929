/*
 * The steps of the zoomable image as pure worklets: the gesture callbacks call these on the
 * interface thread, and tests call them without gestures. All numbers are layout points;
 * offsets and focal points are measured from the box's centre.
 */

export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;
/** The smallest zoom while the fingers are still down. */
export const PINCH_FLOOR = 0.8;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Zoom factor and offset of the picture's centre from the box's centre. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

/** The values when the current pinch phase began. */
export interface PinchStart {
  scale: number;
  pinch: number;
  x: number;
  y: number;
  focalX: number;
  focalY: number;
}

export const UNZOOMED: Placement = { scale: 1, x: 0, y: 0 };

function within(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** The picture fitted whole into the box; the box itself until the natural size is known. */
export function fitSize(box: Size, natural: Size | null): Size {
  'worklet';
  if (natural === null || !(natural.width > 0) || !(natural.height > 0)) return box;
  const factor = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/** How far the centre may move at this zoom without showing a gap at an edge. */
export function panBounds(fitted: Size, box: Size, scale: number): Point {
  'worklet';
  return {
    x: Math.max(0, (fitted.width * scale - box.width) / 2),
    y: Math.max(0, (fitted.height * scale - box.height) / 2),
  };
}

/** Where the picture comes to rest: zoom within 1 and the maximum, offset within bounds. */
export function settlePlacement(current: Placement, fitted: Size, box: Size): Placement {
  'worklet';
  const scale = within(current.scale, 1, MAX_SCALE);
  const bound = panBounds(fitted, box, scale);
  return {
    scale,
    x: within(current.x, -bound.x, bound.x),
    y: within(current.y, -bound.y, bound.y),
  };
}

/** A double tap: out to the whole picture when zoomed, else in about the tapped point. */
export function doubleTapPlacement(scale: number, tap: Point, fitted: Size, box: Size): Placement {
  'worklet';
  if (scale > 1) return UNZOOMED;
  const target = DOUBLE_TAP_SCALE;
  const bound = panBounds(fitted, box, target);
  return {
    scale: target,
    x: within(-tap.x * (target - 1), -bound.x, bound.x),
    y: within(-tap.y * (target - 1), -bound.y, bound.y),
  };
}

/**
 * One pinch update: the point that was under the fingers when the phase began stays under
 * them. A start factor of 0 (some devices report it on the first event) keeps the zoom.
 */
export function pinchPlacement(start: PinchStart, pinch: number, focal: Point): Placement {
  'worklet';
  const ratio = start.pinch > 0 && Number.isFinite(pinch) ? pinch / start.pinch : 1;
  const scale = within(start.scale * ratio, PINCH_FLOOR, MAX_SCALE);
  const k = start.scale > 0 ? scale / start.scale : 1;
  return {
    scale,
    x: focal.x - (start.focalX - start.x) * k,
    y: focal.y - (start.focalY - start.y) * k,
  };
}

/** A one-finger drag moves only a zoomed picture; null leaves the offset as it is. */
export function dragOffset(scale: number, start: Point, translation: Point): Point | null {
  'worklet';
  if (scale <= 1) return null;
  return { x: start.x + translation.x, y: start.y + translation.y };
}

/** The view's transform: the offset applied after the zoom, both about the box's centre. */
export function transformOf(placement: Placement) {
  'worklet';
  return [{ translateX: placement.x }, { translateY: placement.y }, { scale: placement.scale }];
}
