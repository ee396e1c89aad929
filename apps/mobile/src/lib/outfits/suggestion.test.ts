/*
 * Checks the request body that saves a suggestion, with its fallbacks for a missing title or
 * reason.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';

import { saveRequestFor, suggestionIds } from './suggestion';
import type { SuggestedOutfit } from './types';

const outfit: SuggestedOutfit = {
  id: 's1',
  title: '',
  reason: '',
  garment_ids: ['g2', 'g1'],
  catalog_items: [catalogItem({ id: '7' })],
  feedback: null,
};

it.each([
  {
    name: 'an empty title and reason',
    title: '',
    reason: '' as string | null,
    body: { name: '搭配', note: null },
  },
  { name: 'a null reason', title: '周末', reason: null, body: { name: '周末', note: null } },
  { name: 'both given', title: '通勤', reason: '利落', body: { name: '通勤', note: '利落' } },
])('saveRequestFor with $name', ({ title, reason, body }) => {
  // Title and reason come from the case, the ids from the shared outfit. g2 stays before g1
  // because ids are passed on unsorted, unlike in an outfit key.
  expect(saveRequestFor({ title, reason }, suggestionIds(outfit))).toEqual({
    ...body,
    garment_ids: ['g2', 'g1'],
    catalog_item_ids: ['7'],
  });
});
