/*
 * Checks the wording of the delete question against small outfit lists, with "g" as the garment to
 * be deleted in every case. The table covers a missing list, no match, and matches where none,
 * some or all of the outfits consist of that garment alone.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';

import type { SavedOutfit } from '@/lib/outfits/types';

import { deleteGarmentMessage } from './deleteMessage';

/**
 * Builds an outfit from wardrobe ids and, optionally, shop ids, so a case can place the same id on
 * either side.
 */
function outfit(garmentIds: string[], shopIds: string[] = []): SavedOutfit {
  return {
    id: `o-${garmentIds.join('-')}-${shopIds.join('-')}`,
    name: '搭配',
    note: null,
    garment_ids: garmentIds,
    catalog_items: shopIds.map((id) => catalogItem({ id })),
  };
}

const REMOVED = '它会从你的衣橱中移除。';
const middle = (n: number) => `它在 ${n} 套收藏的搭配里，删除后这些搭配会少这一件`;

describe('deleteGarmentMessage', () => {
  // In the mixed case three outfits hold "g" and one holds nothing else, so the text names 3 and
  // then 1. The list with "g" twice shows that a repeated id still counts as only that garment.
  it.each([
    { name: 'no list', outfits: null, text: REMOVED },
    { name: 'none holding it', outfits: [outfit(['b', 'c'])], text: REMOVED },
    {
      name: 'two holding it with other pieces',
      outfits: [outfit(['g', 'b']), outfit(['t'], ['g']), outfit(['x'])],
      text: `${REMOVED}${middle(2)}。`,
    },
    {
      name: 'two holding only it',
      outfits: [outfit(['g']), outfit(['g', 'g'])],
      text: `${REMOVED}${middle(2)}，只剩这一件的会从收藏里消失。`,
    },
    {
      name: 'three holding it, one only it',
      outfits: [outfit(['g']), outfit(['g', 'b']), outfit(['b'], ['g'])],
      text: `${REMOVED}${middle(3)}，其中 1 套只剩这一件，会从收藏里消失。`,
    },
    {
      name: 'a shop item with the same id counts as holding it',
      outfits: [outfit([], ['g'])],
      text: `${REMOVED}${middle(1)}，只剩这一件的会从收藏里消失。`,
    },
  ])('$name', ({ outfits, text }) => {
    expect(deleteGarmentMessage('g', outfits)).toBe(text);
  });
});
