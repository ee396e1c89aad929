/*
 * Draws the current filter as two rows of chips and reports presses to the parent, which owns the
 * filter.
 */
import { Chip } from '@/components/Chip';
import { ChipRow } from '@/components/ChipRow';
import type { CategoryCounts } from '@/lib/wardrobe/cards';
import type { WardrobeFilter } from '@/lib/wardrobe/filter';
import {
  CATEGORIES,
  CATEGORY_NAMES,
  SEASONS,
  SEASON_NAMES,
  type Season,
} from '@/lib/wardrobe/vocabulary';

import { WARDROBE_TEXTS } from './texts';

type CategoryChoice = WardrobeFilter['category'];

/**
 * Built once at load, with 'all' ahead of the vocabulary's own order. The value serves as React
 * key, as index into the counts and as the argument of onCategory.
 */
const CATEGORY_CHOICES: readonly { value: CategoryChoice; label: string }[] = [
  { value: 'all', label: WARDROBE_TEXTS.allCategories },
  ...CATEGORIES.map((value) => ({ value, label: CATEGORY_NAMES[value] })),
];

export interface FilterChipsProps {
  filter: WardrobeFilter;
  /**
   * Read with each chip's value, so it needs a total under 'all' besides the single categories.
   */
  counts: CategoryCounts;
  onCategory: (category: CategoryChoice) => void;
  /** Called with the season pressed; the caller decides whether that clears it. */
  onSeason: (season: Season) => void;
}

/** A row of category chips with their counts, and a row of season chips. */
export function FilterChips({ filter, counts, onCategory, onSeason }: FilterChipsProps) {
  // Pressing the category that is already selected reports it again. A season chip is lit only on
  // an exact match, so with no season set none is.
  return (
    <>
      <ChipRow>
        {CATEGORY_CHOICES.map(({ value, label }) => (
          <Chip
            key={value}
            label={label}
            count={counts[value]}
            selected={filter.category === value}
            onPress={() => onCategory(value)}
          />
        ))}
      </ChipRow>
      <ChipRow>
        {SEASONS.map((season) => (
          <Chip
            key={season}
            tone="accent"
            label={SEASON_NAMES[season]}
            selected={filter.season === season}
            onPress={() => onSeason(season)}
          />
        ))}
      </ChipRow>
    </>
  );
}
