/*
 * Binds the shared text sheet to the display name: the name rule checks and normalizes what is
 * typed, and the accepted value goes to `setDisplayName` with the api client from the services
 * context.
 */
import { setDisplayName } from '@/lib/profile/api';
import { DISPLAY_NAME_LIMIT, normalizeDisplayName } from '@/lib/profile/text';
import type { Profile } from '@/lib/profile/types';
import { useServices } from '@/services/context';

import { ProfileTextSheet } from './ProfileTextSheet';

export interface ProfileFieldSheetProps {
  visible: boolean;
  /**
   * Null means no text is saved, so the field opens empty unless an earlier dismissal kept a
   * draft.
   */
  initial: string | null;
  onClose: () => void;
  /** Receives the profile the backend answered with; the parent hides the sheet. */
  onSaved: (profile: Profile) => void;
}

export function DisplayNameSheet({ visible, initial, onClose, onSaved }: ProfileFieldSheetProps) {
  const { api } = useServices();
  return (
    <ProfileTextSheet
      visible={visible}
      title="名字"
      placeholder="你想被怎么称呼"
      limit={DISPLAY_NAME_LIMIT}
      initial={initial}
      normalize={normalizeDisplayName}
      save={(name: string) => setDisplayName(api, name)}
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}
