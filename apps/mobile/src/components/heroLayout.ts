/** The top bar over a hero: buttons of 36 with 8 above and below. */
export const HERO_BAR_HEIGHT = 52;

/** How often the scroll position is sampled for the bar's look. */
export const HERO_SCROLL_THROTTLE_MS = 16;

export function heroHeightOf(windowHeight: number, ratio: number): number {
  return Math.round(windowHeight * ratio);
}

/** The bar turns solid once the hero has scrolled up under it. */
export function isBarSolid(offset: number, heroHeight: number, topInset: number): boolean {
  return offset > heroHeight - topInset - HERO_BAR_HEIGHT;
}
