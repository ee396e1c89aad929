/*
 * Checks the zoom arithmetic with plain numbers, without gestures or a rendered view. The cases
 * share a 400 × 400 box and a tall picture fitted into it, and offsets are measured from the box's
 * centre, positive to the right and down. They follow the course of a gesture: fitting, the
 * resting place, double tap, pinch, drag and finally the transform handed to the view.
 */
import {
  doubleTapPlacement,
  dragOffset,
  fitSize,
  panBounds,
  pinchPlacement,
  settlePlacement,
  transformOf,
  type Placement,
} from './zoomMath';

const BOX = { width: 400, height: 400 };

/** Compares by value: a placement at -0 is at the centre too. */
function expectPlacement(actual: Placement, expected: Placement) {
  // The fuzzy matcher also absorbs rounding. A -0 really occurs: a tap at the centre gives -0 *
  // 1.5, which toEqual would tell apart from 0.
  expect(actual.scale).toBeCloseTo(expected.scale);
  expect(actual.x).toBeCloseTo(expected.x);
  expect(actual.y).toBeCloseTo(expected.y);
}
// 1000 × 2000 fitted whole into the square box.
const TALL = fitSize(BOX, { width: 1000, height: 2000 });

// The smaller of the two side ratios wins. For 1000 × 2000 they are 0.4 and 0.2, so 0.2 gives 200
// × 400. With no size or a zero side there is no usable ratio, and the box itself comes back.
describe('fitSize', () => {
  it.each([
    {
      name: 'a tall picture in a square box',
      natural: { width: 1000, height: 2000 },
      fitted: { width: 200, height: 400 },
    },
    {
      name: 'a wide picture in a square box',
      natural: { width: 800, height: 200 },
      fitted: { width: 400, height: 100 },
    },
    { name: 'not loaded yet: the box', natural: null, fitted: BOX },
    { name: 'a zero side: the box', natural: { width: 0, height: 300 }, fitted: BOX },
  ])('$name', ({ natural, fitted }) => {
    expect(fitSize(BOX, natural)).toEqual(fitted);
  });
});

describe('settlePlacement', () => {
  it('bounds a tall picture at 2.5 to 50 sideways and 300 up or down', () => {
    // TALL is 200 × 400. At 2.5 it measures 500 × 1000, which overhangs the box by 100 and 600;
    // half of each may be panned to either side, so 50 and 300.
    expect(panBounds(TALL, BOX, 2.5)).toEqual({ x: 50, y: 300 });
  });

  it.each([
    {
      name: 'dragged past the right and bottom edges',
      current: { scale: 2.5, x: 120, y: 500 },
      rest: { scale: 2.5, x: 50, y: 300 },
    },
    {
      name: 'dragged past the left and top edges',
      current: { scale: 2.5, x: -80, y: -301 },
      rest: { scale: 2.5, x: -50, y: -300 },
    },
    {
      name: 'inside the bounds stays',
      current: { scale: 2.5, x: 10, y: -200 },
      rest: { scale: 2.5, x: 10, y: -200 },
    },
    {
      name: 'above the maximum comes back to 5',
      current: { scale: 7, x: 0, y: 0 },
      rest: { scale: 5, x: 0, y: 0 },
    },
    {
      name: 'below 1 comes back to 1, centred',
      current: { scale: 0.9, x: 30, y: 30 },
      rest: { scale: 1, x: 0, y: 0 },
    },
  ])('$name', ({ current, rest }) => {
    // The scale is clamped first and the bounds follow from the clamped value. At 0.9 it becomes
    // 1, where TALL does not exceed the box on either axis; both bounds are 0, and the offset of
    // 30 collapses to the centre.
    expectPlacement(settlePlacement(current, TALL, BOX), rest);
  });
});

describe('doubleTapPlacement', () => {
  // Zooming from 1 to 2.5 pushes a point 1.5 times its distance further out, so the offset is -1.5
  // times the tap: 100 becomes -150. BOX allows 300 and keeps it. TALL allows only 50 sideways,
  // hence -50, while its 150 upright fits within 300.
  it.each([
    {
      name: 'at the centre: zoom without moving',
      scale: 1,
      tap: { x: 0, y: 0 },
      fitted: BOX,
      placement: { scale: 2.5, x: 0, y: 0 },
    },
    {
      name: '100 right of the centre: 150 to the left',
      scale: 1,
      tap: { x: 100, y: 0 },
      fitted: BOX,
      placement: { scale: 2.5, x: -150, y: 0 },
    },
    {
      name: '100 right on a tall picture: held by the 50 bound',
      scale: 1,
      tap: { x: 100, y: -100 },
      fitted: TALL,
      placement: { scale: 2.5, x: -50, y: 150 },
    },
    {
      name: 'zoomed: back to 1 and the centre',
      scale: 2.5,
      tap: { x: 100, y: 0 },
      fitted: BOX,
      placement: { scale: 1, x: 0, y: 0 },
    },
  ])('$name', ({ scale, tap, fitted, placement }) => {
    expectPlacement(doubleTapPlacement(scale, tap, fitted, BOX), placement);
  });
});

describe('pinchPlacement', () => {
  // The phase begins unzoomed and centred, so the picture point under the fingers is the focal
  // point itself, (40, -20).
  const start = { scale: 1, pinch: 1, x: 0, y: 0, focalX: 40, focalY: -20 };

  // The offset is the focal point minus its start times the change in scale. At 2 that is 40 - 80
  // = -40 and -20 + 40 = 20. The change is taken after clamping: a pinch of 0.5 counts as 0.8,
  // giving 40 - 32 = 8, and 9 counts as 5, giving 40 - 200 = -160. With the unclamped factor the
  // picture would slide away at the limits.
  it.each([
    {
      name: 'spread to 2 about a still focal point',
      pinch: 2,
      focal: { x: 40, y: -20 },
      placement: { scale: 2, x: -40, y: 20 },
    },
    {
      name: 'the fingers move: the picture follows',
      pinch: 1,
      focal: { x: 70, y: 0 },
      placement: { scale: 1, x: 30, y: 20 },
    },
    {
      name: 'pinched in below 0.8 stops at 0.8',
      pinch: 0.5,
      focal: { x: 40, y: -20 },
      placement: { scale: 0.8, x: 8, y: -4 },
    },
    {
      name: 'spread beyond 5 stays at 5',
      pinch: 9,
      focal: { x: 40, y: -20 },
      placement: { scale: 5, x: -160, y: 80 },
    },
  ])('$name', ({ pinch, focal, placement }) => {
    expectPlacement(pinchPlacement(start, pinch, focal), placement);
  });

  it('keeps the zoom when the phase started at a factor of 0', () => {
    // Dividing by a start factor of 0 would give Infinity and jump to the maximum zoom. The ratio
    // falls back to 1 instead, so scale 2 and the offset stay.
    const next = pinchPlacement({ ...start, scale: 2, pinch: 0 }, 1.3, { x: 40, y: -20 });
    expect(next).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it('continues from where a re-based phase started', () => {
    // Zoomed to 2 with an offset, then a third finger re-based the phase at factor 1.6.
    const rebased = { scale: 2, pinch: 1.6, x: -40, y: 20, focalX: 10, focalY: 10 };
    // The factor equals the one at the start of the phase, so the ratio is 1 and nothing may jump:
    // 10 - (10 + 40) = -40 and 10 - (10 - 20) = 20.
    expect(pinchPlacement(rebased, 1.6, { x: 10, y: 10 })).toEqual({ scale: 2, x: -40, y: 20 });
  });
});

describe('dragOffset', () => {
  // Dragging adds without limits: 10 + 500 = 510 lies far outside what a 400 box allows at scale
  // 2. Bringing it back is the work of settlePlacement. Null, unlike a zero offset, tells the
  // caller to change nothing.
  it.each([
    { name: 'unzoomed: nothing moves', scale: 1, offset: null },
    { name: 'zoomed: start plus translation, unbounded', scale: 2, offset: { x: 510, y: -30 } },
  ])('$name', ({ scale, offset }) => {
    expect(dragOffset(scale, { x: 10, y: -10 }, { x: 500, y: -20 })).toEqual(offset);
  });
});

// The order of the list matters. With the translations ahead of the scale, an offset of 5 moves
// the picture by 5 points; with the scale first it would move by 10.
it('applies the offset after the zoom', () => {
  expect(transformOf({ scale: 2, x: 5, y: -7 })).toEqual([
    { translateX: 5 },
    { translateY: -7 },
    { scale: 2 },
  ]);
});
