import type { CatalogItem } from '@/lib/catalog/types';

import { deferred } from '../fixtures';
import { fail, type FakeServer } from './server';

/** A shop item with every field the contract names; overrides win. */
export function catalogItem(overrides: Partial<CatalogItem> & { id: string }): CatalogItem {
  return {
    name: `单品 ${overrides.id}`,
    brand: null,
    price_cents: 19900,
    category: 'top',
    colors: [],
    seasons: [],
    style_tags: [],
    blurb: null,
    image_url: `https://img.example.com/${overrides.id}.jpg`,
    thumb_url: null,
    preview_url: null,
    source_url: `https://shop.example.com/${overrides.id}`,
    platform: 'taobao',
    published: true,
    tryon_prompt: 'a plain shirt',
    tryon_image_ref: null,
    ...overrides,
  };
}

const QUERY_FIELDS = new Set(['category', 'page', 'page_size']);

function positiveInteger(value: string | undefined, name: string): number {
  if (value === undefined) fail(422, `missing_query:${name}`);
  if (!/^[1-9]\d*$/.test(value)) fail(422, `invalid_query:${name}`);
  return Number(value);
}

/** The shop catalog: pages filtered by category, and single items. */
export function installCatalog(server: FakeServer) {
  const controls = {
    /** The catalog, in the order it is paged. */
    items: [] as CatalogItem[],
    /** The largest page size the backend accepts. */
    maxPageSize: 100,
    /** Holds the next catalog page request until the returned function is called. */
    holdNextPage(): () => void {
      const gate = deferred<void>();
      held.push(gate.promise);
      return () => gate.resolve();
    },
  };
  const held: Promise<void>[] = [];

  server.route('GET', '/catalog', async ({ request }) => {
    await held.shift();
    const query = request.query;
    for (const key of Object.keys(query)) {
      if (!QUERY_FIELDS.has(key)) fail(422, `unexpected_query:${key}`);
    }
    // "All categories" is asked by leaving the parameter out, never by an empty one.
    if (query.category === '') fail(422, 'invalid_query:category');
    const page = positiveInteger(query.page, 'page');
    const pageSize = positiveInteger(query.page_size, 'page_size');
    if (pageSize > controls.maxPageSize) fail(422, 'invalid_query:page_size');
    const matching = controls.items.filter(
      (item) => query.category === undefined || item.category === query.category,
    );
    const start = (page - 1) * pageSize;
    return {
      status: 200,
      body: { items: matching.slice(start, start + pageSize), total: matching.length },
    };
  });

  server.route('GET', '/catalog/{item_id}', ({ params }) => {
    const item = controls.items.find((i) => i.id === params.item_id);
    if (!item) fail(404, 'not_found');
    return { status: 200, body: item };
  });

  return controls;
}
