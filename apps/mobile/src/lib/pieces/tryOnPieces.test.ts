/*
 * Decides which garments and shop items can be offered for a try-on, and how a key leads back to
 * one of them. Both sources end in the same piece shape, with the piece key as its id, so a lookup
 * can serve either. A lookup goes by the key's prefix first and applies the same eligibility, so a
 * key for something that cannot be worn finds nothing.
 */
import { CatalogCache } from '@/lib/catalog/cache';

import { catalogItem } from '../../../test/fake-backend/catalog';
import { wearableGarment as garment } from '../../../test/fixtures';
import { findTryOnPiece, onlyShopItems, tryOnCatalogItems, tryOnGarments } from './tryOnPieces';

describe('tryOnGarments', () => {
  // Shoes and accessories are turned away by name, while a null or unknown category is let
  // through. That differs from photoLook, which counts both of the latter as extras, so a garment
  // accepted here may still be left out of the photo.
  it.each([
    { name: 'still processing', fields: { status: 'processing' as const }, eligible: false },
    { name: 'failed', fields: { status: 'failed' as const }, eligible: false },
    { name: 'without a try-on prompt', fields: { tryon_prompt: null }, eligible: false },
    { name: 'with an empty prompt', fields: { tryon_prompt: '' }, eligible: false },
    { name: 'without a picture', fields: { image_url: null }, eligible: false },
    { name: 'a pair of shoes', fields: { category: 'shoes' }, eligible: false },
    { name: 'an accessory', fields: { category: 'accessory' }, eligible: false },
    { name: 'ready without a category', fields: { category: null }, eligible: true },
    { name: 'a category outside the vocabulary', fields: { category: 'headwear' }, eligible: true },
    { name: 'a ready dress', fields: { category: 'dress' }, eligible: true },
  ])('$name', ({ fields, eligible }) => {
    expect(tryOnGarments([garment('g1', fields)])).toHaveLength(eligible ? 1 : 0);
  });

  it('builds the piece with its key, falling back to the picture and "衣物"', () => {
    // The processing garment sits in the middle to show that it is dropped and the order of the
    // others holds.
    const pieces = tryOnGarments([
      garment('g1', { name: null, category: null, tryon_image_ref: 'file_1' }),
      garment('g2', { status: 'processing' }),
      garment('g3', { thumb_url: 'https://img.example.com/t3.jpg' }),
    ]);
    // The first piece is compared in full: its picture also stands in for the absent thumbnail,
    // and tryon_image_ref arrives as imageRef. The third checks just the thumbnail it has of its
    // own.
    expect(pieces).toEqual([
      {
        id: 'g1',
        name: '衣物',
        category: null,
        imageUrl: 'https://img.example.com/g1.jpg',
        imageRef: 'file_1',
        thumbUrl: 'https://img.example.com/g1.jpg',
        prompt: 'a shirt',
      },
      expect.objectContaining({ id: 'g3', thumbUrl: 'https://img.example.com/t3.jpg' }),
    ]);
  });
});

describe('tryOnCatalogItems', () => {
  it('keeps off-sale items and drops shoes, items without a picture or a prompt', () => {
    // Being off sale does not bar an item, unlike the faults of the other three. The survivor's id
    // is the prefixed key 'c:1', not the raw '1', and its imageRef is null.
    const pieces = tryOnCatalogItems([
      catalogItem({ id: '1', published: false, name: null }),
      catalogItem({ id: '2', category: 'shoes' }),
      catalogItem({ id: '3', image_url: null }),
      catalogItem({ id: '4', tryon_prompt: null }),
    ]);
    expect(pieces).toEqual([
      {
        id: 'c:1',
        name: '单品',
        category: 'top',
        imageUrl: 'https://img.example.com/1.jpg',
        imageRef: null,
        thumbUrl: 'https://img.example.com/1.jpg',
        prompt: 'a plain shirt',
      },
    ]);
  });
});

describe('findTryOnPiece', () => {
  // Filled once and shared by all rows, which only read it. Some ids clash on purpose: the cache
  // holds a g7 that no garment has, and c1 exists as both a shop item and a garment.
  const cache = new CatalogCache();
  cache.put([
    catalogItem({ id: 'c1' }),
    catalogItem({ id: 'g7', name: '同名单品' }),
    catalogItem({ id: 'c2', category: 'accessory' }),
  ]);
  // The first g1 is still processing, so the lookup has to pass over it and reach the second one
  // rather than stop at the first matching id.
  const garments = [
    garment('g1', { status: 'processing' }),
    garment('g1', { name: '第二件' }),
    garment('c1', { name: '同名衣物' }),
  ];

  // The prefix picks the source and there is no fallback to the other: 'c:c1' gives the cached
  // item, 'c1' the garment, and 'g7' nothing, although the cache has that id.
  it.each([
    {
      name: 'a garment key takes the first eligible garment of that id',
      key: 'g1',
      found: '第二件',
    },
    { name: 'a shop key is found in the cache', key: 'c:c1', found: '单品 c1' },
    { name: 'a shop key not in the cache gives nothing', key: 'c:c9', found: undefined },
    { name: 'a cached item that cannot be worn gives nothing', key: 'c:c2', found: undefined },
    { name: 'a garment key is never looked up in the cache', key: 'g7', found: undefined },
    { name: 'a garment named like a cached id is not a shop item', key: 'c1', found: '同名衣物' },
  ])('$name', ({ key, found }) => {
    expect(findTryOnPiece(key, garments, cache)?.name).toBe(found);
  });
});

describe('onlyShopItems', () => {
  // The empty list needs its own row because a bare every() would answer true for it.
  it.each([
    { name: 'an empty list', keys: [], only: false },
    { name: 'two shop keys', keys: ['c:1', 'c:2'], only: true },
    { name: 'a shop key and a garment key', keys: ['c:1', 'g1'], only: false },
  ])('$name', ({ keys, only }) => {
    expect(onlyShopItems(keys)).toBe(only);
  });
});
