/*
 * Checks the route parameters built for the photo composer from a card's pieces. `pieces` keeps
 * every key in card order, while `worn` is the part a single photo can show.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';
import { catalogPiece, type Piece } from '@/lib/pieces/pieces';

import { newTryOnPhotoParams } from './openNewTryOnPhoto';

/**
 * A garment's key equals its id, whereas the shop item with id 7 appears as "c:7", so the expected
 * strings show which kind each key came from.
 */
function garment(id: string, category: string | null): Piece {
  return { kind: 'garment', key: id, id, name: id, category, thumbUrl: null, published: true };
}

it.each([
  {
    name: 'an upper and a lower piece are both worn',
    pieces: [garment('g1', 'top'), catalogPiece(catalogItem({ id: '7', category: 'bottom' }))],
    params: { pieces: 'g1,c:7', worn: 'g1,c:7', from: 'card' },
  },
  {
    name: 'shoes and the outerwear over a top stay out of the photo',
    pieces: [
      garment('g1', 'top'),
      garment('g2', 'outerwear'),
      garment('g3', 'bottom'),
      garment('g4', 'shoes'),
    ],
    params: { pieces: 'g1,g2,g3,g4', worn: 'g1,g3', from: 'card' },
  },
  {
    name: 'nothing wearable gives an empty worn list and all keys',
    pieces: [garment('g1', 'shoes'), catalogPiece(catalogItem({ id: '7', category: 'accessory' }))],
    params: { pieces: 'g1,c:7', worn: '', from: 'card' },
  },
])('$name', ({ pieces, params }) => {
  expect(newTryOnPhotoParams(pieces)).toEqual(params);
});
