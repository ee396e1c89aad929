/* What a screen reader user meets on a rendered element: its touch size and its live region. */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

function slopOf(hitSlop: unknown): Required<Insets> {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  const given = (hitSlop ?? {}) as Insets;
  return {
    top: given.top ?? 0,
    bottom: given.bottom ?? 0,
    left: given.left ?? 0,
    right: given.right ?? 0,
  };
}

/**
 * The touch area of a control whose size is fixed in its style, its hit slop included; a side
 * the style leaves to the content counts as 0.
 */
export function touchSize(element: ReactTestInstance): { width: number; height: number } {
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;
  const side = (fixed: unknown, least: unknown) =>
    Math.max(typeof fixed === 'number' ? fixed : 0, typeof least === 'number' ? least : 0);
  const slop = slopOf(element.props.hitSlop);
  return {
    width: side(style.width, style.minWidth) + slop.left + slop.right,
    height: side(style.height, style.minHeight) + slop.top + slop.bottom,
  };
}

/** The live region that speaks this element's text: its own, or the nearest container's. */
export function liveRegionOf(element: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = element; at !== null; at = at.parent) {
    const region = at.props.accessibilityLiveRegion as string | undefined;
    if (region !== undefined && region !== 'none') return region;
  }
  return undefined;
}
