/*
 * Runs the catalog calls through the real API client against a fake backend server, so the tests
 * see the query and path that were really sent as well as the parsed answer. Every test gets a
 * newly started server with three items and a token issued for one user, and the server is stopped
 * afterwards. The cache at the end is tested on its own, without requests.
 */
import { createApiClient } from '@/lib/api/client';
import { ApiError } from '@/lib/api/errors';

import { catalogItem } from '../../../test/fake-backend/catalog';
import { createFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { createCatalogApi } from './api';
import { CatalogCache } from './cache';

let backend: FakeBackend;
let catalog: ReturnType<typeof createCatalogApi>;

beforeEach(async () => {
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  const token = backend.server.issueToken('user-1');
  catalog = createCatalogApi(createApiClient({ baseUrl, getAccessToken: async () => token }));
  // Two tops around one bottom, so filtering by category gives a different result from simply
  // cutting the list into pages.
  backend.catalog.items = [
    catalogItem({ id: 'i1', category: 'top' }),
    catalogItem({ id: 'i2', category: 'bottom' }),
    catalogItem({ id: 'i3', category: 'top' }),
  ];
});

afterEach(() => backend.server.stop());

describe('catalog list', () => {
  it.each([
    {
      name: 'a category is sent with the page and its size',
      request: { category: 'top', page: 2, pageSize: 1 },
      query: { category: 'top', page: '2', page_size: '1' },
      ids: ['i3'],
      total: 2,
    },
    {
      name: 'a null category sends only the page and its size',
      request: { category: null, page: 1, pageSize: 20 },
      query: { page: '1', page_size: '20' },
      ids: ['i1', 'i2', 'i3'],
      total: 3,
    },
    {
      name: 'an absent category asks for every category too',
      request: { page: 1, pageSize: 2 },
      query: { page: '1', page_size: '2' },
      ids: ['i1', 'i2'],
      total: 3,
    },
  ])('$name', async ({ request, query, ids, total }) => {
    const page = await catalog.list(request);
    // Comparing the whole list also proves that exactly one GET was sent, and that no category
    // parameter appears when none was asked for.
    expect(backend.server.requestsTo('/catalog', 'GET').map((r) => r.query)).toEqual([query]);
    expect(page.items.map((item) => item.id)).toEqual(ids);
    // The total counts all matches, not the page: page 2 of size 1 among the tops i1 and i3 holds
    // only i3, yet the total is 2.
    expect(page.total).toBe(total);
  });

  it('fails with the backend code', async () => {
    backend.server.override('GET', '/catalog', { kind: 'status', status: 503 });
    await expect(catalog.list({ page: 1, pageSize: 20 })).rejects.toMatchObject({
      status: 503,
      code: 'http_503',
    });
  });
});

describe('catalog get', () => {
  it('reads one item, its id encoded into the path', async () => {
    backend.catalog.items.push(catalogItem({ id: 'a/b 1', name: '风衣' }));
    await expect(catalog.get('a/b 1')).resolves.toMatchObject({ id: 'a/b 1', name: '风衣' });
    // The slash must arrive as %2F, or the id would split into two path segments and miss the item
    // route.
    expect(backend.server.requestsTo('/catalog/{item_id}')[0]?.path).toBe('/catalog/a%2Fb%201');
  });

  it('fails with a 404 ApiError for a removed item', async () => {
    // Keeps one promise for both checks, so the class and the fields are read from the same failed
    // request.
    const failure = catalog.get('gone');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });

  // Encoding cannot protect these two: an empty id leaves no segment, and ".." stays as it is and
  // would be resolved as a step up the path.
  it.each(['', '..'])('refuses the id %j without sending anything', async (id) => {
    await expect(catalog.get(id)).rejects.toMatchObject({ status: 404 });
    // The 404 is therefore produced on the client, in the same form as for an item the backend
    // does not know.
    expect(backend.server.requests).toEqual([]);
  });
});

describe('CatalogCache', () => {
  it('keeps the last copy per id, forgets on request and knows nothing it was not given', () => {
    const cache = new CatalogCache();
    cache.put([catalogItem({ id: 'i1', name: '旧' }), catalogItem({ id: 'i2' })]);
    // The second put replaces i1 alone; i2 is missing from this batch and must stay, since put
    // merges and does not reset.
    cache.put([catalogItem({ id: 'i1', name: '新' })]);
    expect(cache.get('i1')?.name).toBe('新');
    expect(cache.get('i2')?.id).toBe('i2');
    expect(cache.get('never')).toBeUndefined();
    cache.forget('i2');
    expect(cache.get('i2')).toBeUndefined();
  });
});
