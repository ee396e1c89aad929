import type { LookItem } from './looks';

/** Which of a top and an outerwear a try-on photo wears. */
export type PhotoLayer = 'inner' | 'outer';

export interface PhotoLook<T extends LookItem = LookItem> {
  /** Empty, one dress, or an upper item and / or a bottom, upper first. */
  pieces: T[];
  /** An outerwear was given but a dress or the top is worn instead. */
  droppedOuterwear: boolean;
  /** Some item has a category a photo never wears. */
  droppedExtras: boolean;
  /** Exactly one top and one outerwear: the layer decides which is worn. */
  twoLayers: boolean;
}

const PHOTO_CATEGORIES: ReadonlySet<string> = new Set(['top', 'bottom', 'dress', 'outerwear']);

/** What a try-on photo can wear of the items: one top or outerwear, one bottom, or one dress. */
export function photoLook<T extends LookItem>(
  items: readonly T[],
  layer: PhotoLayer = 'inner',
): PhotoLook<T> {
  const droppedExtras = items.some(
    (item) => item.category === null || !PHOTO_CATEGORIES.has(item.category),
  );
  const nothing: PhotoLook<T> = {
    pieces: [],
    droppedOuterwear: false,
    droppedExtras,
    twoLayers: false,
  };
  const of = (category: string) => items.filter((item) => item.category === category);
  const dresses = of('dress');
  const tops = of('top');
  const bottoms = of('bottom');
  const outerwear = of('outerwear');

  if (dresses.length >= 2) return nothing;
  const [dress] = dresses;
  if (dress) {
    return { ...nothing, pieces: [dress], droppedOuterwear: outerwear.length > 0 };
  }
  if (tops.length >= 2 || bottoms.length >= 2) return nothing;
  if (outerwear.length >= 2 && (tops.length === 0 || layer === 'outer')) return nothing;

  const [top] = tops;
  const [bottom] = bottoms;
  const twoLayers = tops.length === 1 && outerwear.length === 1;
  const upper = top && !(twoLayers && layer === 'outer') ? top : outerwear[0];
  return {
    pieces: [upper, bottom].filter((item): item is T => item !== undefined),
    droppedOuterwear: top !== undefined && outerwear.length > 0 && upper === top,
    droppedExtras,
    twoLayers,
  };
}

export function photoLookNote(look: PhotoLook): string | null {
  if (look.droppedOuterwear && !look.twoLayers) return '这套还有外套，试穿图暂时只穿一层';
  if (look.droppedExtras) return '鞋和配饰不会出现在试穿图里';
  return null;
}

export interface CanGenerateInput {
  hasBody: boolean;
  chosenCount: number;
  wornCount: number;
  hasHairstyle: boolean;
  /** An outfit handed over from a card can no longer be worn as it was. */
  cardBroken: boolean;
}

/** Whether a try-on photo may be ordered; a hairstyle does not make up for unwearable clothes. */
export function canGenerate(input: CanGenerateInput): boolean {
  if (!input.hasBody || input.cardBroken) return false;
  if (input.chosenCount > 0) return input.wornCount > 0;
  return input.wornCount > 0 || input.hasHairstyle;
}

/** The one-line summary of what the photo will change. */
export function wornLine(
  worn: readonly { name: string }[],
  hairstyle: { name: string } | null | undefined,
): string {
  const names = worn.map((item) => item.name).join(' · ');
  if (!hairstyle) return names;
  return worn.length > 0 ? `${names} + ${hairstyle.name}` : `只换发型：${hairstyle.name}`;
}
