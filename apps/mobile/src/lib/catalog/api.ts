import type { ApiClient } from '@/lib/api/client';
import { expectData } from '@/lib/api/endpoint';

import {
  catalogItemSchema,
  catalogPageSchema,
  type CatalogItem,
  type CatalogPage,
  type CatalogQuery,
} from './types';

/** Items per page of the shop's grid. */
export const CATALOG_PAGE_SIZE = 20;

export interface CatalogListRequest {
  /** Null or absent asks for every category. */
  category?: string | null;
  /** Counted from 1. */
  page: number;
  pageSize: number;
}

export interface CatalogApi {
  list(request: CatalogListRequest): Promise<CatalogPage>;
  /** A removed item fails with an `ApiError` of status 404. */
  get(itemId: string): Promise<CatalogItem>;
}

export function createCatalogApi(api: ApiClient): CatalogApi {
  return {
    async list({ category, page, pageSize }) {
      const query: CatalogQuery = { page, page_size: pageSize };
      if (category != null) query.category = category;
      return expectData(await api.GET('/catalog', { params: { query } }), catalogPageSchema);
    },
    async get(itemId) {
      return expectData(
        await api.GET('/catalog/{item_id}', { params: { path: { item_id: itemId } } }),
        catalogItemSchema,
      );
    },
  };
}
