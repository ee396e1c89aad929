import { router } from 'expo-router';
import { Alert } from 'react-native';

import type { KeyValueStore } from '@/lib/auth/kv';

import { readNetworkQuality, type NetworkQuality } from './networkQuality';

/** Any value under this key means the intro was seen; the intro writes "1". */
export const INTRO_SEEN_KEY = 'tryon.introSeen';

export type EntryStep = 'offline' | 'intro' | 'slow' | 'go';

/** How the live screen is reached: on top of the caller, or in its place (from the intro). */
export type OpenMode = 'push' | 'replace';

const ENTRY_ALERTS = {
  offlineTitle: '网络未连接',
  offlineMessage: '试穿需要联网，连上网络后再试。',
  slowTitle: '网络较慢',
  slowMessage: '试穿会实时传输视频，当前网络较慢，画面可能卡顿，建议使用 Wi-Fi。',
  cancel: '取消',
  goOn: '仍然继续',
} as const;

/** Offline stops whatever the intro; a slow network is asked about only after the intro. */
export function entryStep(introSeen: boolean, quality: NetworkQuality): EntryStep {
  if (quality === 'offline') return 'offline';
  if (!introSeen) return 'intro';
  return quality === 'slow' ? 'slow' : 'go';
}

async function readIntroSeen(kv: KeyValueStore): Promise<boolean> {
  try {
    return (await kv.get(INTRO_SEEN_KEY)) !== null;
  } catch (error) {
    console.warn('intro mark read failed: ', error);
    return false;
  }
}

function withLook(pathname: '/tryon' | '/tryon-intro', look: string | undefined) {
  return look ? { pathname, params: { look } } : { pathname };
}

/**
 * Runs the checks in front of the live try-on and opens what they lead to. True when a screen
 * was opened; false when nothing was, or not yet (the slow-network question is still open).
 * `isStillHere` is asked after the reads: a caller the user has left opens nothing.
 */
export async function openTryOn(
  kv: KeyValueStore,
  mode: OpenMode = 'push',
  look?: string,
  isStillHere: () => boolean = () => true,
): Promise<boolean> {
  const [quality, introSeen] = await Promise.all([readNetworkQuality(), readIntroSeen(kv)]);
  if (!isStillHere()) return false;
  const target = withLook('/tryon', look);
  const goToTarget = () => {
    if (!isStillHere()) return;
    if (mode === 'replace') router.replace(target);
    else router.push(target);
  };

  switch (entryStep(introSeen, quality)) {
    case 'offline':
      Alert.alert(ENTRY_ALERTS.offlineTitle, ENTRY_ALERTS.offlineMessage);
      return false;
    case 'intro':
      router.push(withLook('/tryon-intro', look));
      return true;
    case 'slow':
      Alert.alert(ENTRY_ALERTS.slowTitle, ENTRY_ALERTS.slowMessage, [
        { text: ENTRY_ALERTS.cancel, style: 'cancel' },
        { text: ENTRY_ALERTS.goOn, onPress: goToTarget },
      ]);
      return false;
    case 'go':
      goToTarget();
      return true;
  }
}
