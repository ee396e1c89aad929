import type { CatalogItem } from '@/lib/catalog/types';

import type { SuggestionRun } from './types';

/** The shop items of all the run's outfits, in order. */
export function shopItemsOf(run: Pick<SuggestionRun, 'outfits'>): CatalogItem[] {
  return run.outfits.flatMap((outfit) => outfit.catalog_items ?? []);
}
