import type { ApiClient } from '@/lib/api/client';
import { getProfile } from '@/lib/profile/api';

export type VoiceCheck = () => Promise<boolean>;

/**
 * Remembers the first answer that `read` gives. A failed read answers true (voice on) and is
 * not remembered, so the next call reads again.
 */
export function createVoiceCheck(read: () => Promise<boolean>): VoiceCheck {
  let remembered: boolean | null = null;
  return async () => {
    if (remembered !== null) return remembered;
    try {
      const answer = await read();
      // Overlapping first calls each read; the first answer to arrive is the one kept.
      if (remembered === null) remembered = answer;
      return answer;
    } catch (error) {
      console.warn('voice check failed: ', error);
      return true;
    }
  };
}

// Keyed weakly: the check must not keep a client alive.
const checks = new WeakMap<ApiClient, VoiceCheck>();

/** Whether the user's voice stylist is on; answered once per API client, i.e. once per run. */
export function voiceEnabled(api: ApiClient): Promise<boolean> {
  let check = checks.get(api);
  if (!check) {
    check = createVoiceCheck(async () => (await getProfile(api)).voice_enabled);
    checks.set(api, check);
  }
  return check();
}
