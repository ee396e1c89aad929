import { space } from '@/components/theme';

export const GRID_COLUMNS = 3;
/** Between columns and between rows. */
export const GRID_GAP = 10;

/** The side of a square grid tile in a window of the given width. */
export function tileSize(windowWidth: number): number {
  return Math.floor((windowWidth - 2 * space.side - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS);
}
