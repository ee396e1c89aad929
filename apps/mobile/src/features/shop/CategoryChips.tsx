/*
 * Draws the shop's category filter. It holds no state: the parent passes the selected category in
 * and learns of a press through `onChoose`, which also fires for the chip already selected.
 */
import { Chip } from '@/components/Chip';
import { ChipRow } from '@/components/ChipRow';
import { CATEGORIES, CATEGORY_NAMES } from '@/lib/wardrobe/vocabulary';

import { SHOP_TEXTS } from './texts';
import type { ShopCategory } from './useCatalogPaging';

/**
 * Built once when the module loads, with "all" ahead of the categories, which keep the order of
 * `CATEGORIES`.
 */
const CHOICES: readonly { value: ShopCategory; label: string }[] = [
  { value: 'all', label: SHOP_TEXTS.all },
  ...CATEGORIES.map((value) => ({ value, label: CATEGORY_NAMES[value] })),
];

export interface CategoryChipsProps {
  selected: ShopCategory;
  onChoose: (category: ShopCategory) => void;
}

/** "全部" and one chip per category, scrolling sideways. */
export function CategoryChips({ selected, onChoose }: CategoryChipsProps) {
  return (
    <ChipRow>
      {CHOICES.map(({ value, label }) => (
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
