import { parsePieceKey, type PieceKind } from './pieces';

export type LookSlot = 'upper' | 'lower' | 'whole';

export interface LookEntry {
  /** In the live try-on always a piece key. */
  id: string;
  slot: LookSlot;
}

/** Empty, one entry, or an upper entry followed by a lower one; a "whole" entry stands alone. */
export type Look = readonly LookEntry[];

export function slotOf(category: string | null | undefined): LookSlot {
  if (category === 'top' || category === 'outerwear') return 'upper';
  if (category === 'bottom') return 'lower';
  return 'whole';
}

/** The look after tapping a piece; the last worn piece is never taken off. */
export function nextLook(look: Look, tapped: LookEntry): Look {
  if (look.some((entry) => entry.id === tapped.id)) {
    return look.length > 1 ? look.filter((entry) => entry.id !== tapped.id) : look;
  }
  if (tapped.slot === 'whole') return [tapped];
  const otherHalf = look.find((entry) => entry.slot !== 'whole' && entry.slot !== tapped.slot);
  if (otherHalf) return tapped.slot === 'upper' ? [tapped, otherHalf] : [otherHalf, tapped];
  return [tapped];
}

export function kindOf(entry: LookEntry): PieceKind {
  return parsePieceKey(entry.id).kind;
}

/** Tells two looks apart: the entry ids joined by "+". */
export function lookKey(look: Look): string {
  return look.map((entry) => entry.id).join('+');
}
