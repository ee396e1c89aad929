/*
 * Covers the race in useAnchor between a shop item still being fetched and an anchor chosen in the
 * meantime. Each test starts with an empty cache, so the hook has to fetch; the test then makes a
 * choice or none, releases the answer by hand, and looks at both the anchor and the cache.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CatalogApi } from '@/lib/catalog/api';
import { CatalogCache } from '@/lib/catalog/cache';
import type { CatalogItem } from '@/lib/catalog/types';

import { catalogItem } from '../../../test/fake-backend/catalog';
import { deferred } from '../../../test/fixtures';

import { useAnchor, type AnchorParams } from './useAnchor';

/** A catalog whose item answers the test releases by hand. */
function heldCatalog() {
  // One entry per get() call, in call order, so its length also counts the requests made.
  const answers: ReturnType<typeof deferred<CatalogItem>>[] = [];
  const api: CatalogApi = {
    // The hook needs only get(); the type requires list(), which rejects if it is ever called.
    list: () => Promise.reject(new Error('not used')),
    get: () => {
      const answer = deferred<CatalogItem>();
      answers.push(answer);
      return answer.promise;
    },
  };
  return { api, answers };
}

describe('useAnchor, an item fetched late', () => {
  const skirt = catalogItem({ id: '7', name: '格纹半裙', category: 'bottom' });

  it('becomes the anchor when nothing was chosen meanwhile', async () => {
    const { api, answers } = heldCatalog();
    const cache = new CatalogCache();
    const { result } = renderHook(() => useAnchor({ anchorCatalogId: '7' }, api, cache));
    expect(result.current.item).toBeNull();
    // The async act lets the promise callbacks run and the state settle before the checks that
    // follow.
    await act(async () => answers[0]!.resolve(skirt));
    expect(result.current.item).toEqual(skirt);
    expect(cache.get('7')).toEqual(skirt);
  });

  it.each([
    { name: 'a garment from the picker', choose: 'g1', garmentId: 'g1' },
    { name: '"不指定" in the picker', choose: null, garmentId: null },
  ])('is cached but not applied after $name', async ({ choose, garmentId }) => {
    const { api, answers } = heldCatalog();
    const cache = new CatalogCache();
    const { result } = renderHook(() => useAnchor({ anchorCatalogId: '7' }, api, cache));
    // The pick must come before the answer is released: it raises the count of later choices,
    // which the late item then finds changed. Picking null counts as a choice too.
    act(() => result.current.pick(choose));
    await act(async () => answers[0]!.resolve(skirt));
    expect(result.current).toMatchObject({ garmentId, item: null });
    expect(cache.get('7')).toEqual(skirt);
  });

  it('is not applied after a garment came through the route', async () => {
    const { api, answers } = heldCatalog();
    const cache = new CatalogCache();
    const { result, rerender } = renderHook(
      (params: AnchorParams) => useAnchor(params, api, cache),
      { initialProps: { anchorCatalogId: '7' } },
    );
    // The item id stays the same, so the fetch effect does not run again and its request remains
    // the latest. Only the count of later choices, raised by the new garment, keeps the skirt out.
    rerender({ anchorCatalogId: '7', anchor: 'g2' });
    await act(async () => answers[0]!.resolve(skirt));
    expect(result.current).toMatchObject({ garmentId: 'g2', item: null });
    // The garment's arrival must not cause a second fetch of the item.
    expect(answers).toHaveLength(1);
  });
});
