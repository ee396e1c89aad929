/*
 * Checks that shopItemsOf joins the outfits' shop items in order, keeps repeats and copes with an
 * outfit that has no list.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';

import { shopItemsOf } from './history';
import type { SuggestedOutfit } from './types';

/**
 * An undefined `shop` yields an undefined catalog_items. The type requires a list, so the cast is
 * needed to build that case.
 */
function outfit(id: string, shop: string[] | undefined): SuggestedOutfit {
  return {
    id,
    title: '',
    reason: null,
    garment_ids: ['g1'],
    // An outfit from the wire may carry no list at all.
    catalog_items: shop?.map((item) =>
      catalogItem({ id: item }),
    ) as SuggestedOutfit['catalog_items'],
    feedback: null,
  };
}

describe('shopItemsOf', () => {
  it.each([
    { name: 'no outfits', outfits: [], ids: [] },
    {
      name: 'every outfit’s items in order, repeats kept',
      outfits: [outfit('a', ['s2', 's1']), outfit('b', []), outfit('c', ['s1'])],
      ids: ['s2', 's1', 's1'],
    },
    { name: 'an outfit without a list adds none', outfits: [outfit('a', undefined)], ids: [] },
  ])('$name', ({ outfits, ids }) => {
    expect(shopItemsOf({ outfits }).map((item) => item.id)).toEqual(ids);
  });
});
