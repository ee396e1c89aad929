/*
 * Covers the common shape that garments and shop items are turned into, from the key that tells
 * them apart to the order they are shown in and the split back into raw ids for saving. Garments
 * and shop items may share a raw id, so the key prefix carries the kind through every step that
 * sees just a string.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';
import { wearableGarment as garment } from '../../../test/fixtures';
import {
  catalogPiece,
  garmentPiece,
  outfitPieces,
  parsePieceKey,
  pieceIds,
  pieceKey,
  sortPieces,
  type Piece,
} from './pieces';

describe('piece keys', () => {
  // Both rows use the raw id 42 on purpose: the prefix is all that separates the two keys, and
  // parsing must undo exactly what pieceKey did.
  it.each([
    { name: 'a shop item is prefixed', kind: 'catalog' as const, id: '42', key: 'c:42' },
    { name: 'a garment is its id', kind: 'garment' as const, id: '42', key: '42' },
  ])('$name', ({ kind, id, key }) => {
    expect(pieceKey(kind, id)).toBe(key);
    expect(parsePieceKey(key)).toEqual({ kind, id });
  });

  // Parsing tests the prefix and cuts it off without checking what is left, so a caller that needs
  // a real id must check for an empty one.
  it('reads the bare prefix as a shop item with an empty id', () => {
    expect(parsePieceKey('c:')).toEqual({ kind: 'catalog', id: '' });
  });
});

describe('pieces', () => {
  // Fallbacks apply in turn: the thumbnail, then the full picture, then null. A name falls back to
  // a fixed word per kind.
  it.each([
    {
      name: 'a garment without a name or thumbnail',
      piece: garmentPiece(garment('g1', { name: null, category: null, thumb_url: null })),
      expected: {
        kind: 'garment',
        key: 'g1',
        id: 'g1',
        name: '衣物',
        category: null,
        thumbUrl: 'https://img.example.com/g1.jpg',
        published: true,
      },
    },
    {
      name: 'a garment without any picture',
      piece: garmentPiece(garment('g2', { image_url: null, thumb_url: null })),
      expected: { thumbUrl: null, name: '衣物 g2' },
    },
    {
      name: 'an off-sale shop item without a name',
      piece: catalogPiece(
        catalogItem({
          id: '7',
          name: null,
          thumb_url: 'https://img.example.com/t7.jpg',
          published: false,
        }),
      ),
      expected: {
        kind: 'catalog',
        key: 'c:7',
        id: '7',
        name: '单品',
        category: 'top',
        thumbUrl: 'https://img.example.com/t7.jpg',
        published: false,
      },
    },
  ])('$name', ({ piece, expected }) => {
    // toMatchObject compares just the fields a row lists, which lets the second row name two.
    expect(piece).toMatchObject(expected);
  });
});

/**
 * The id doubles as key and name, so the expected orders below can be read as plain ids.
 */
function piece(id: string, category: string | null): Piece {
  return { kind: 'garment', key: id, id, name: id, category, thumbUrl: null, published: true };
}

describe('sortPieces', () => {
  it('orders by category, no category with the accessories, unknown ones last, ties stable', () => {
    const pieces = [
      piece('bottom', 'bottom'),
      piece('top', 'top'),
      piece('none', null),
      piece('accessory', 'accessory'),
      piece('hat', 'headwear'),
      piece('outerwear', 'outerwear'),
    ];
    // The ranks here are top 0, outerwear 1, bottom 3, null and accessory 5, headwear 6. The tie
    // at 5 goes to the earlier input index, which puts 'none' before 'accessory'.
    expect(sortPieces(pieces).map((p) => p.id)).toEqual([
      'top',
      'outerwear',
      'bottom',
      'none',
      'accessory',
      'hat',
    ]);
    // The input must keep its order, since callers pass readonly lists and get a new one back.
    expect(pieces[0]?.id).toBe('bottom');
  });

  it('puts a dress between the outerwear and the bottoms, shoes after them', () => {
    const pieces = [
      piece('s', 'shoes'),
      piece('b', 'bottom'),
      piece('d', 'dress'),
      piece('o', 'outerwear'),
    ];
    expect(sortPieces(pieces).map((p) => p.id)).toEqual(['o', 'd', 'b', 's']);
  });
});

describe('outfitPieces', () => {
  const wardrobe = [garment('g1', { category: 'bottom' }), garment('g2', { category: 'top' })];

  // In the first row the pieces start as g1, g2, c:c1 with ranks 3, 0 and 1, so sorting gives g2,
  // c:c1, g1. An id missing from the wardrobe is skipped without an error. A repeated id is looked
  // up each time, so keys in the result are not guaranteed to be unique.
  it.each([
    {
      name: 'garments found by id then shop items, in category order',
      ids: ['g1', 'g2'],
      items: [catalogItem({ id: 'c1', category: 'outerwear' })],
      keys: ['g2', 'c:c1', 'g1'],
    },
    { name: 'all garments deleted and no shop item', ids: ['gone'], items: [], keys: [] },
    {
      name: 'a deleted garment beside a shop item',
      ids: ['gone'],
      items: [catalogItem({ id: 'c1' })],
      keys: ['c:c1'],
    },
    {
      name: 'a repeated id yields its garment again',
      ids: ['g2', 'g2'],
      items: [],
      keys: ['g2', 'g2'],
    },
  ])('$name', ({ ids, items, keys }) => {
    expect(outfitPieces(ids, items, wardrobe).map((p) => p.key)).toEqual(keys);
  });
});

describe('pieceIds', () => {
  it('splits raw ids by kind, in list order', () => {
    const pieces = [
      catalogPiece(catalogItem({ id: 'c2' })),
      garmentPiece(garment('g1')),
      catalogPiece(catalogItem({ id: 'c1' })),
    ];
    // Shop ids come back without the "c:" prefix and stay in list order, c2 before c1; nothing is
    // sorted here.
    expect(pieceIds(pieces)).toEqual({ garment_ids: ['g1'], catalog_item_ids: ['c2', 'c1'] });
  });
});
