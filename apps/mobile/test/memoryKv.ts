/*
 * Keeps strings in a `Map` behind the asynchronous store interface; a missing key reads as null,
 * and a configured error rejects the call before the map is touched.
 */
import type { KeyValueStore } from '@/lib/auth/kv';

/** A key-value store in memory, with a lever to make the next calls fail. */
export class MemoryKv implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * An entry stays in force for its operation until the suite clears it.
   */
  failing: Partial<Record<'get' | 'set' | 'remove', Error>> = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string) {
    if (this.failing.get) throw this.failing.get;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    if (this.failing.set) throw this.failing.set;
    this.values.set(key, value);
  }

  async remove(key: string) {
    if (this.failing.remove) throw this.failing.remove;
    this.values.delete(key);
  }
}
