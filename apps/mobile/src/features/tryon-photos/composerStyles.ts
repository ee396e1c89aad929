import { StyleSheet } from 'react-native';

import { colors, font, radius, space } from '@/components/theme';

/** The composer's shared text and layout styles. */
export const composerStyles = StyleSheet.create({
  label: { fontSize: font.cardTitle, fontWeight: '700', color: colors.text },
  hint: { fontSize: font.caption, color: colors.textSecondary },
  danger: { fontSize: font.caption, color: colors.danger },
  failed: { alignItems: 'flex-start', gap: space.gap },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.gap },
  row: { flexDirection: 'row', gap: space.gap },
  tipsBox: {
    gap: space.gap,
    padding: space.block,
    borderRadius: radius.card,
    backgroundColor: colors.surfaceSoft,
  },
});
