import { View } from 'react-native';

import { colors } from '@/components/theme';

/** Stands in for a tab whose screen is not built yet. */
export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}
