import type { ReactTestInstance } from 'react-test-renderer';

/** The live region an element is announced in: its own, or the nearest container's. */
export function liveRegionOf(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const region: unknown = node.props.accessibilityLiveRegion;
    if (typeof region === 'string' && region !== 'none') return region;
  }
  return undefined;
}
