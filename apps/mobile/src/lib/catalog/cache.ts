import type { CatalogItem } from './types';

/** Every shop item seen in this run, by id; it never expires and survives sign-out. */
export class CatalogCache {
  private readonly items = new Map<string, CatalogItem>();

  /** Stores each item under its id, replacing an older copy. */
  put(items: readonly CatalogItem[]): void {
    for (const item of items) this.items.set(item.id, item);
  }

  get(id: string): CatalogItem | undefined {
    return this.items.get(id);
  }

  forget(id: string): void {
    this.items.delete(id);
  }
}
