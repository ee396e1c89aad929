import type { SavedOutfit } from '@/lib/outfits/types';
import { outfitIds } from '@/lib/pieces/outfitIds';

const REMOVED = '它会从你的衣橱中移除。';

/** The delete question's text, counting the saved outfits that hold the garment; null is none. */
export function deleteGarmentMessage(
  garmentId: string,
  outfits: readonly SavedOutfit[] | null,
): string {
  const holding = (outfits ?? []).map(outfitIds).filter((ids) => ids.includes(garmentId));
  const n = holding.length;
  if (n === 0) return REMOVED;
  const k = holding.filter((ids) => ids.every((id) => id === garmentId)).length;
  const middle = `它在 ${n} 套收藏的搭配里，删除后这些搭配会少这一件`;
  const ending =
    k === 0
      ? '。'
      : k === n
        ? '，只剩这一件的会从收藏里消失。'
        : `，其中 ${k} 套只剩这一件，会从收藏里消失。`;
  return REMOVED + middle + ending;
}
