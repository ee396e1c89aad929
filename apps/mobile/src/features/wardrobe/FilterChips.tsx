import { Chip } from '@/components/Chip';
import { ChipRow } from '@/components/ChipRow';
import type { CategoryCounts } from '@/lib/wardrobe/cards';
import type { WardrobeFilter } from '@/lib/wardrobe/filter';
import {
  CATEGORY_CHOICES,
  SEASONS,
  SEASON_NAMES,
  type CategoryChoice,
  type Season,
} from '@/lib/wardrobe/vocabulary';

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
