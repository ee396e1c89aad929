/*
 * Binds the shared text sheet to the style preferences, as a multiline field with a hint above it
 * and a rule that turns blank text into null. It takes the same props as the name sheet, so a
 * parent drives both alike.
 */
import { setStylePreferences } from '@/lib/profile/api';
import { STYLE_PREFERENCES_LIMIT, normalizeStylePreferences } from '@/lib/profile/text';
import { useServices } from '@/services/context';

import type { ProfileFieldSheetProps } from './DisplayNameSheet';
import { ProfileTextSheet } from './ProfileTextSheet';

export function StylePreferencesSheet({
  visible,
  initial,
  onClose,
  onSaved,
}: ProfileFieldSheetProps) {
  const { api } = useServices();
  return (
    <ProfileTextSheet
      visible={visible}
      title="风格偏好"
      note="帮我搭配时会参考，比如：喜欢简约、不穿亮色、通勤偏正式。"
      placeholder="写下你的穿衣喜好"
      multiline
      limit={STYLE_PREFERENCES_LIMIT}
      initial={initial}
      normalize={normalizeStylePreferences}
      // A null value clears the preferences.
      save={(text: string | null) => setStylePreferences(api, text)}
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}
