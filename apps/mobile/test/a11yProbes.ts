/* What a screen reader user meets on a rendered element: its touch size and its live region. */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';

import { insetsOf } from './a11yWalk';

/**
 * The touch area of a control whose size is fixed in its style, its hit slop included; a side
 * the style leaves to the content counts as 0.
 */
export function touchSize(element: ReactTestInstance): { width: number; height: number } {
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;
  const side = (fixed: unknown, least: unknown) =>
    Math.max(typeof fixed === 'number' ? fixed : 0, typeof least === 'number' ? least : 0);
  const slop = insetsOf(element.props.hitSlop);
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
