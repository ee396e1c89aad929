import { StyleSheet } from 'react-native';

import { colors, font, radius, space } from './theme';

/** The dimmed area and the panel of a bottom sheet, and a text field, shared by the forms. */
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  sheet: {
    gap: space.gap,
    paddingHorizontal: space.side,
    paddingTop: space.side,
    paddingBottom: space.block,
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  input: {
    backgroundColor: colors.surfaceSoft,
    borderRadius: radius.image,
    paddingHorizontal: space.side,
    paddingVertical: 12,
    fontSize: font.body,
    color: colors.text,
  },
});
