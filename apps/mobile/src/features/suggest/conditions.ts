import type { CatalogItem } from '@/lib/catalog/types';
import type { Occasion } from '@/lib/outfits/occasions';
import { QUOTA_USED_UP } from '@/lib/outfits/suggest-texts';
import type { SuggestRequest } from '@/lib/outfits/types';
import { ANY_SHOP_PIECES, suggestGap, type LookItem } from '@/lib/pieces/looks';
import type { Garment } from '@/lib/wardrobe/types';

/** What a suggest request asks, without the outfits it excludes. */
export type AskedConditions = Omit<SuggestRequest, 'exclude'>;

export interface SuggestForm {
  occasion: Occasion | null;
  /** A ready garment, or null. */
  anchorGarment: Garment | null;
  anchorItem: CatalogItem | null;
  includeCatalog: boolean;
  note: string;
}

export function formConditions(form: SuggestForm): AskedConditions {
  return {
    occasion: form.occasion,
    anchor_garment_id: form.anchorGarment?.id ?? null,
    anchor_catalog_item_id: form.anchorItem?.id ?? null,
    include_catalog: form.includeCatalog,
    note: form.note.trim() || null,
  };
}

/**
 * Why the ready garments cannot form an outfit, or null. A shop anchor counts as an extra piece
 * itself, whatever the switch says; otherwise the switch lets any shop item fill a gap.
 */
export function gapTextFor(
  ready: readonly Garment[],
  form: Pick<SuggestForm, 'anchorGarment' | 'anchorItem' | 'includeCatalog'>,
): string | null {
  if (form.anchorItem) {
    const item: LookItem = { id: form.anchorItem.id, category: form.anchorItem.category ?? null };
    return suggestGap(ready, item, [item]);
  }
  return suggestGap(ready, form.anchorGarment, form.includeCatalog ? ANY_SHOP_PIECES : []);
}

/** The line under the form: nothing until the wardrobe has loaded, then the gap before the quota. */
export function suggestHint(loaded: boolean, gap: string | null, quotaOut: boolean): string | null {
  if (!loaded) return null;
  return gap ?? (quotaOut ? QUOTA_USED_UP : null);
}
