import type { CatalogItem } from '@/lib/catalog/types';
import { UNNAMED_GARMENT } from '@/lib/pieces/pieces';
import type { Garment } from '@/lib/wardrobe/types';

import { occasionName } from './occasions';
import type { SuggestionRun } from './types';

const DAY_MS = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "今天 HH:MM", "昨天 HH:MM" or "M月D日 HH:MM" in local time; never a year. */
export function runTimeLabel(createdAt: string, now: number): string {
  const created = new Date(createdAt);
  // Rounding makes the 23- and 25-hour days of a clock change count as one.
  const days = Math.round((localMidnight(new Date(now)) - localMidnight(created)) / DAY_MS);
  const clock = `${twoDigits(created.getHours())}:${twoDigits(created.getMinutes())}`;
  if (days === 0) return `今天 ${clock}`;
  if (days === 1) return `昨天 ${clock}`;
  return `${created.getMonth() + 1}月${created.getDate()}日 ${clock}`;
}

function anchorOf(
  run: SuggestionRun,
  garments: readonly Garment[],
  catalogItems: readonly CatalogItem[],
): { name: string | null } | undefined {
  // A garment anchor that is gone is not replaced by the shop anchor.
  if (run.anchor_garment_id) return garments.find((g) => g.id === run.anchor_garment_id);
  if (run.anchor_catalog_item_id) {
    return catalogItems.find((item) => item.id === run.anchor_catalog_item_id);
  }
  return undefined;
}

/** The run's occasion, anchor and note joined by " · ", or null when it had none of them. */
export function runConditions(
  run: SuggestionRun,
  garments: readonly Garment[],
  catalogItems: readonly CatalogItem[] = [],
): string | null {
  const anchor = anchorOf(run, garments, catalogItems);
  const parts = [
    run.occasion ? occasionName(run.occasion) : null,
    anchor ? `围绕：${anchor.name || UNNAMED_GARMENT}` : null,
    run.note || null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}
