/*
 * Drives the zoomable picture through simulated load, layout and gesture events. The first group
 * follows which cover lies over the picture: spinner, failure or none. The second spies on the
 * zoom functions to see which inputs the gestures pass them, leaving the arithmetic itself mostly
 * to those functions. Gesture tests must lay out the box and load a picture first, because the
 * sizes used by the gestures stay zero until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import * as zoomMath from './zoomMath';
import { ZOOM_GESTURE_IDS, ZoomableImage } from './ZoomableImage';

const PICTURE = 'https://img.example.com/p1.jpg?exp=1&sig=a';
const THUMB = 'https://img.example.com/p1-thumb.jpg';

/** The native image view (expo-image) of the picture. */
function imageView(): ReactTestInstance {
  // Asking for `onLoad` as well as `source` picks the host view that can receive the load events
  // fired below.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.onLoad && node.props.source,
  );
  if (!view) throw new Error('no image view');
  return view;
}

/**
 * The default size is half as wide as it is high, so in the 400 by 400 box used below it is fitted
 * to 200 by 400.
 */
function load(url: string, width = 1000, height = 2000) {
  fireEvent(imageView(), 'load', { nativeEvent: { source: { url, width, height } } });
}

/**
 * No real layout happens under Jest, so the box learns its size only from this event.
 */
function layOut(width: number, height: number) {
  const [box] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const spinner = () => screen.queryByTestId('zoom-spinner');

let warn: jest.SpyInstance;
beforeEach(() => {
  // The failure path logs a warning; the mock keeps it out of the test output and lets a test
  // check its text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('covers', () => {
  it('keeps the spinner while only the placeholder has loaded', () => {
    render(<ZoomableImage uri={PICTURE} placeholderUri={THUMB} />);
    expect(imageView().props.placeholder).toEqual([expect.objectContaining({ uri: THUMB })]);
    // The native view reports the placeholder through the same load event, so only the address
    // tells the two apart.
    load(THUMB, 100, 200);
    expect(spinner()).toBeTruthy();
    load(PICTURE);
    expect(spinner()).toBeNull();
  });

  it('keeps a picture shown when its signed address is renewed', () => {
    const { rerender } = render(<ZoomableImage uri={PICTURE} />);
    load(PICTURE);
    // Only `exp` and `sig` differ, so the cache key is unchanged and the picture still counts as
    // loaded.
    rerender(<ZoomableImage uri="https://img.example.com/p1.jpg?exp=2&sig=b" />);
    expect(spinner()).toBeNull();
  });

  it('shows the failure with "重试", which makes a new image view that loads again', () => {
    const { rerender } = render(<ZoomableImage uri={PICTURE} />);
    const first = imageView();
    fireEvent(first, 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(warn).toHaveBeenCalledWith('picture failed to load: HTTP 403');
    expect(screen.getByText('大图没加载出来')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(spinner()).toBeNull();

    fireEvent.press(screen.getByText('重试'));
    expect(screen.queryByText('大图没加载出来')).toBeNull();
    expect(spinner()).toHaveProp('accessibilityLabel', '正在加载…');
    // A different instance proves that the view was remounted; the same view with the same source
    // would have no reason to load again.
    expect(imageView()).not.toBe(first);
    load(PICTURE);
    expect(spinner()).toBeNull();

    // A failed address replaced by another shows the spinner, not the failure.
    rerender(<ZoomableImage uri="https://img.example.com/p2.jpg" />);
    fireEvent(imageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    rerender(<ZoomableImage uri="https://img.example.com/p3.jpg" />);
    expect(screen.queryByText('大图没加载出来')).toBeNull();
    expect(spinner()).toBeTruthy();
  });
});

describe('gestures', () => {
  it('steps a pinch with the pure functions, without rendering again', () => {
    // Both spies call through, so the real results still move the picture during the gesture.
    const pinchStep = jest.spyOn(zoomMath, 'pinchPlacement');
    const settle = jest.spyOn(zoomMath, 'settlePlacement');
    const commits: string[] = [];
    render(
      <Profiler id="zoom" onRender={(_id, phase) => commits.push(phase)}>
        <ZoomableImage uri={PICTURE} />
      </Profiler>,
    );
    layOut(400, 400);
    load(PICTURE);
    // Layout and load may render, so the count is taken after them and covers the gesture alone.
    const before = commits.length;

    act(() => {
      fireGestureHandler(getByGestureTestId(ZOOM_GESTURE_IDS.pinch), [
        { state: State.BEGAN, numberOfPointers: 2, scale: 1, focalX: 200, focalY: 200 },
        // The phase starts with the change to active.
        { state: State.ACTIVE, numberOfPointers: 2, scale: 1, focalX: 200, focalY: 200 },
        { state: State.ACTIVE, numberOfPointers: 2, scale: 1.5, focalX: 210, focalY: 200 },
        { state: State.ACTIVE, numberOfPointers: 2, scale: 2, focalX: 220, focalY: 200 },
        // A third finger re-bases the phase instead of stepping.
        { state: State.ACTIVE, numberOfPointers: 3, scale: 2.2, focalX: 230, focalY: 200 },
        { state: State.ACTIVE, numberOfPointers: 3, scale: 2.4, focalX: 230, focalY: 200 },
        { state: State.END, numberOfPointers: 3, scale: 2.4, focalX: 230, focalY: 200 },
      ]);
    });

    // The start event and the one that brings the third finger only record a new base, so 1 and
    // 2.2 are missing here.
    expect(pinchStep.mock.calls.map(([, pinch]) => pinch)).toEqual([1.5, 2, 2.4]);
    // The fingers start at the box centre, 200, which counts as 0. Moving to 210 gives a focal
    // point of 10, and the point held under the fingers follows it, so x becomes 10 at scale 1.5.
    expect(pinchStep.mock.results[0]?.value).toEqual({ scale: 1.5, x: 10, y: 0 });
    // The pinch ends above scale 1; at or below 1 the picture would go back to its unzoomed place
    // without this call.
    expect(settle).toHaveBeenCalledTimes(1);
    expect(commits.length).toBe(before);
  });

  it('hands a double tap about the tapped point and a drag to their steps', () => {
    const doubleTap = jest.spyOn(zoomMath, 'doubleTapPlacement');
    const drag = jest.spyOn(zoomMath, 'dragOffset');
    render(<ZoomableImage uri={PICTURE} />);
    layOut(400, 400);
    load(PICTURE);

    act(() => {
      fireGestureHandler(getByGestureTestId(ZOOM_GESTURE_IDS.doubleTap), [
        { state: State.BEGAN, x: 300, y: 200 },
        { state: State.END, x: 300, y: 200 },
      ]);
    });
    // The tapped point is measured from the box centre: 300 - 200 = 100 across and 200 - 200 = 0
    // down.
    expect(doubleTap).toHaveBeenCalledWith(
      1,
      { x: 100, y: 0 },
      { width: 200, height: 400 },
      { width: 400, height: 400 },
    );

    act(() => {
      fireGestureHandler(getByGestureTestId(ZOOM_GESTURE_IDS.drag), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 30, translationY: 10 },
        { state: State.END, translationX: 30, translationY: 10 },
      ]);
    });
    // The double tap before this started an animation, so the scale and the starting offset are
    // left open and only the translation is fixed.
    expect(drag).toHaveBeenCalledWith(expect.any(Number), expect.any(Object), { x: 30, y: 10 });
  });
});
