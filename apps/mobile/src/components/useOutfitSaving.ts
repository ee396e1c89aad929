import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { failureCode } from '@/lib/api/errors';

import type { OutfitApi } from '@/lib/outfits/api';
import type { OutfitKey } from '@/lib/outfits/outfitKey';
import { outfitFailureMessage } from '@/lib/outfits/suggest-texts';
import type { SaveOutfitRequest } from '@/lib/outfits/types';

export interface OutfitSaving {
  /** Keys of outfits known to be saved: the button reads "已保存". */
  savedKeys: ReadonlySet<OutfitKey>;
  /** Keys whose save request is under way. */
  savingKeys: ReadonlySet<OutfitKey>;
  replaceSavedKeys: (keys: ReadonlySet<OutfitKey>) => void;
  save: (key: OutfitKey, request: SaveOutfitRequest) => Promise<void>;
}

function withKey(keys: ReadonlySet<OutfitKey>, key: OutfitKey) {
  return new Set(keys).add(key);
}

function withoutKey(keys: ReadonlySet<OutfitKey>, key: OutfitKey) {
  const next = new Set(keys);
  next.delete(key);
  return next;
}

/**
 * Saving suggested outfits: one request per key at a time, nothing for a key already saved.
 * `onSaved` hears each key the backend has just saved.
 */
export function useOutfitSaving(
  outfitApi: OutfitApi,
  onSaved?: (key: OutfitKey) => void,
): OutfitSaving {
  const [savedKeys, setSavedKeys] = useState<ReadonlySet<OutfitKey>>(() => new Set());
  const [savingKeys, setSavingKeys] = useState<ReadonlySet<OutfitKey>>(() => new Set());
  const saving = useRef(new Set<OutfitKey>());

  async function save(key: OutfitKey, request: SaveOutfitRequest) {
    if (saving.current.has(key) || savedKeys.has(key)) return;
    saving.current.add(key);
    setSavingKeys((keys) => withKey(keys, key));
    try {
      await outfitApi.save(request);
      onSaved?.(key);
      setSavedKeys((keys) => withKey(keys, key));
    } catch (error) {
      console.warn('save outfit failed: ', error);
      Alert.alert('没能保存', outfitFailureMessage(failureCode(error)));
    } finally {
      saving.current.delete(key);
      setSavingKeys((keys) => withoutKey(keys, key));
    }
  }

  return { savedKeys, savingKeys, replaceSavedKeys: setSavedKeys, save };
}
