/*
 * Pins the hero's rounded height and the scroll offset past which its bar turns solid.
 */
import { heroHeightOf, isBarSolid } from './heroLayout';

describe('the hero and its bar', () => {
  it.each([
    { name: 'garment screen', ratio: 0.4, hero: 320, solidPast: 244 },
    { name: 'catalog item screen', ratio: 0.45, hero: 360, solidPast: 284 },
  ])('$name on a screen 800 high with a top inset of 24', ({ ratio, hero, solidPast }) => {
    expect(heroHeightOf(800, ratio)).toBe(hero);
    // With a hero of 320 the limit is 320 - 24 - 52 = 244, and exactly 244 is not yet past it.
    expect(isBarSolid(solidPast, hero, 24)).toBe(false);
    expect(isBarSolid(solidPast + 0.5, hero, 24)).toBe(true);
  });

  it('rounds the hero to whole points', () => {
    expect(heroHeightOf(801, 0.4)).toBe(320);
    expect(heroHeightOf(803, 0.4)).toBe(321);
  });
});
