/*
 * Draws the shop's category filter from the shared vocabulary's choices. It holds no state: the
 * caller passes the selected category and gets each tap back.
 */
import { Chip } from '@/components/Chip';
import { ChipRow } from '@/components/ChipRow';
import { CATEGORY_CHOICES } from '@/lib/wardrobe/vocabulary';

import type { ShopCategory } from './useCatalogPaging';

export interface CategoryChipsProps {
  selected: ShopCategory;
  /**
   * Also called for the chip already selected; chooseCategory ignores that repeat.
   */
  onChoose: (category: ShopCategory) => void;
}

/** "全部" and one chip per category, scrolling sideways. */
export function CategoryChips({ selected, onChoose }: CategoryChipsProps) {
  return (
    <ChipRow>
      {CATEGORY_CHOICES.map(({ value, label }) => (
        <Chip
          key={value}
          label={label}
          selected={value === selected}
          onPress={() => onChoose(value)}
        />
      ))}
    </ChipRow>
  );
}
