import type { KeyValueStore } from '@/lib/auth/kv';

/** Whether suggestions may include shop items: "1" or "0"; on when nothing is stored. */
export const INCLUDE_CATALOG_KEY = 'suggest.includeCatalog';

/** Never rejects: a failed read counts as on. */
export async function loadIncludeCatalog(kv: KeyValueStore): Promise<boolean> {
  try {
    return (await kv.get(INCLUDE_CATALOG_KEY)) !== '0';
  } catch {
    return true;
  }
}

/** Never rejects: a failed write is dropped and the screen keeps the user's choice. */
export async function saveIncludeCatalog(kv: KeyValueStore, on: boolean): Promise<void> {
  try {
    await kv.set(INCLUDE_CATALOG_KEY, on ? '1' : '0');
  } catch {
    // Nothing to tell the user: the switch still shows what they chose.
  }
}
