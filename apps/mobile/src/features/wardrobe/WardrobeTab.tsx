/*
 * Gives the wardrobe its screen background and keeps it clear of the top and side insets. The
 * bottom edge is left out, so no inset is added there.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/components/theme';

import { WardrobeView } from './WardrobeView';

/** The first tab: the wardrobe under the status bar. */
export function WardrobeTab() {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <WardrobeView />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.bg } });
