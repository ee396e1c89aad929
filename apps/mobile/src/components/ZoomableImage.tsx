/*
 * Shows one remote picture that can be zoomed, under a spinner or a failure panel until it has
 * loaded. Layout and load events store the box and natural sizes in refs, and `refit` turns them
 * into the shared sizes that the gestures read. Each gesture writes scale and offsets to shared
 * values, which the animated style turns into a transform without a React render. When fingers
 * lift, the placement is animated to a settled one. Load state is tied to the address, so a new
 * picture needs no explicit reset of it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { imageCacheKey } from '@/lib/media/imageCacheKey';

import { Button } from './Button';
import { LOADING_LABEL } from './ListStates';
import { RemoteImage } from './RemoteImage';
import { dark, font, radius, space } from './theme';
import {
  doubleTapPlacement,
  dragOffset,
  fitSize,
  pinchPlacement,
  settlePlacement,
  transformOf,
  UNZOOMED,
  type Placement,
  type Size,
} from './zoomMath';

export interface ZoomableImageProps {
  uri: string;
  /** A smaller picture shown, fitted alike, until `uri` has loaded. */
  placeholderUri?: string;
}

const TEXTS = { failed: '大图没加载出来', retry: '重试' } as const;

/** Test ids of the gestures, for driving them in suites. */
export const ZOOM_GESTURE_IDS = {
  pinch: 'zoom-pinch',
  drag: 'zoom-drag',
  doubleTap: 'zoom-double-tap',
} as const;

/**
 * One remote picture fitted into its box, with pinch, drag and double-tap zoom. The gesture
 * steps run on the interface thread over shared values; only layout and load results pass
 * through React state.
 */
export function ZoomableImage({ uri, placeholderUri }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  // The shared sizes are copies for the gesture worklets; the refs further down hold the measured
  // originals.
  const box = useSharedValue<Size>({ width: 0, height: 0 });
  const fitted = useSharedValue<Size>({ width: 0, height: 0 });
  // The state at the start of a pinch phase: the placement, the detector's scale reading and the
  // focal point from the box centre. Steps are computed from this base, not from the previous
  // step.
  const pinchStart = useSharedValue({ scale: 1, pinch: 1, x: 0, y: 0, focalX: 0, focalY: 0 });
  const pinchPointers = useSharedValue(0);
  const dragStart = useSharedValue({ x: 0, y: 0 });

  // Holds a cache key rather than an address, so a renewed signature does not bring the spinner
  // back.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // Holds the full address, so a failure stops counting as soon as `uri` changes, even if only its
  // signature does.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const boxSize = useRef<Size | null>(null);
  const naturalSize = useRef<Size | null>(null);

  // Derived on each render, with loaded winning over failed: an error reported after a successful
  // load does not cover the picture.
  const isLoaded = loadedKey === imageCacheKey(uri);
  const isFailed = !isLoaded && failedUri === uri;

  // Runs after layout and after load, which can come in either order. A load that comes first
  // leaves its size in the ref, and the first layout then picks it up.
  const refit = useCallback(() => {
    const size = boxSize.current;
    if (size === null) return;
    box.set(size);
    fitted.set(fitSize(size, naturalSize.current));
  }, [box, fitted]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    boxSize.current = { width, height };
    refit();
  };

  const onLoad = (width: number, height: number, url: string) => {
    // Only the picture itself ends the spinner, not its placeholder.
    if (placeholderUri !== undefined && url !== uri && url === placeholderUri) return;
    naturalSize.current = { width, height };
    refit();
    // Stores the key of the requested `uri`, not of the reported `url`, so a load reported under
    // some other address still ends the spinner.
    setLoadedKey(imageCacheKey(uri));
  };

  const onError = (message: string) => {
    console.warn(`picture failed to load: ${message}`);
    setFailedUri(uri);
  };

  const retry = () => {
    setFailedUri(null);
    // The counter is the `key` of the image, so raising it mounts a new view, which starts loading
    // afresh.
    setAttempt((n) => n + 1);
  };

  // The shared values keep their identity between renders, so the gesture is built once and a
  // render in mid-gesture does not replace it.
  const gesture = useMemo(() => {
    const animateTo = (target: Placement) => {
      'worklet';
      scale.set(withTiming(target.scale));
      offsetX.set(withTiming(target.x));
      offsetY.set(withTiming(target.y));
    };
    const current = (): Placement => {
      'worklet';
      return { scale: scale.get(), x: offsetX.get(), y: offsetY.get() };
    };
    const settle = () => {
      'worklet';
      animateTo(settlePlacement(current(), fitted.get(), box.get()));
    };
    // Focal points arrive from the box's top left corner and are stored from its centre: in a box
    // 400 wide, 300 becomes 100.
    const startPinch = (focalX: number, focalY: number, pinch: number, pointers: number) => {
      'worklet';
      const size = box.get();
      pinchStart.set({
        scale: scale.get(),
        pinch,
        x: offsetX.get(),
        y: offsetY.get(),
        focalX: focalX - size.width / 2,
        focalY: focalY - size.height / 2,
      });
      pinchPointers.set(pointers);
    };

    const pinch = Gesture.Pinch()
      .onStart((e) => {
        startPinch(e.focalX, e.focalY, e.scale, e.numberOfPointers);
      })
      .onUpdate((e) => {
        // A finger added or lifted starts a new phase instead of making the picture jump.
        if (e.numberOfPointers !== pinchPointers.get()) {
          startPinch(e.focalX, e.focalY, e.scale, e.numberOfPointers);
          return;
        }
        const size = box.get();
        const next = pinchPlacement(pinchStart.get(), e.scale, {
          x: e.focalX - size.width / 2,
          y: e.focalY - size.height / 2,
        });
        scale.set(next.scale);
        offsetX.set(next.x);
        offsetY.set(next.y);
      })
      .onEnd(() => {
        // A pinch that ends at or below the fitted size returns to the centre at scale 1; a larger
        // one keeps its zoom and is settled against the fitted size and the box.
        if (scale.get() <= 1) animateTo(UNZOOMED);
        else settle();
      })
      .withTestId(ZOOM_GESTURE_IDS.pinch);

    // One finger only, since a two-finger pinch also writes the offsets and the two would
    // overwrite each other.
    const drag = Gesture.Pan()
      .maxPointers(1)
      .onStart(() => {
        // Translations are counted from the start of the drag, so they must be added to the offset
        // held at that moment, not to the current one.
        dragStart.set({ x: offsetX.get(), y: offsetY.get() });
      })
      .onUpdate((e) => {
        const next = dragOffset(scale.get(), dragStart.get(), {
          x: e.translationX,
          y: e.translationY,
        });
        // Null means that this drag moves nothing, so the offsets stay as they are.
        if (next === null) return;
        offsetX.set(next.x);
        offsetY.set(next.y);
      })
      .onEnd(() => {
        settle();
      })
      .withTestId(ZOOM_GESTURE_IDS.drag);

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((e, success) => {
        // The end callback also runs for a tap that failed or was cancelled, which must not zoom.
        if (!success) return;
        const size = box.get();
        animateTo(
          doubleTapPlacement(
            scale.get(),
            { x: e.x - size.width / 2, y: e.y - size.height / 2 },
            fitted.get(),
            size,
          ),
        );
      })
      .withTestId(ZOOM_GESTURE_IDS.doubleTap);

    // The first side to activate cancels the other, so a recognised double tap does not also drag.
    // Pinch and drag may be active together.
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, drag));
  }, [scale, offsetX, offsetY, box, fitted, pinchStart, pinchPointers, dragStart]);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: transformOf({ scale: scale.get(), x: offsetX.get(), y: offsetY.get() }),
  }));

  // The spinner lets touches through, so a placeholder can already be zoomed. The failure cover
  // takes touches only on its panel, where the retry button sits.
  return (
    <View style={styles.box}>
      {/* The detector sits on the untransformed box, so focal points are in its frame. */}
      <GestureDetector gesture={gesture}>
        <View collapsable={false} style={styles.box} onLayout={onLayout}>
          <Animated.View style={[StyleSheet.absoluteFill, pictureStyle]}>
            <RemoteImage
              key={attempt}
              uri={uri}
              placeholderUri={placeholderUri}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              onLoad={onLoad}
              onError={onError}
            />
          </Animated.View>
        </View>
      </GestureDetector>
      {isLoaded ? null : isFailed ? (
        <View pointerEvents="box-none" style={styles.cover}>
          <View style={styles.failure}>
            <Text accessibilityLiveRegion="polite" style={styles.failureText}>
              {TEXTS.failed}
            </Text>
            <Button title={TEXTS.retry} kind="glass" icon="refresh" onPress={retry} />
          </View>
        </View>
      ) : (
        <View pointerEvents="none" style={styles.cover}>
          <ActivityIndicator
            size="large"
            color={dark.text}
            accessibilityLabel={LOADING_LABEL}
            testID="zoom-spinner"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: {
    alignItems: 'center',
    gap: space.block,
    padding: space.side,
    borderRadius: radius.card,
    backgroundColor: dark.scrim,
  },
  failureText: { fontSize: font.body, color: dark.text },
});
