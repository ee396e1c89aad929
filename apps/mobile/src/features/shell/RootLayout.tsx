import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors, dark } from '@/components/theme';
import { AppServicesProvider } from '@/services/AppServicesProvider';

import { SessionSync } from './SessionSync';

// Full-screen camera video and photos sit on black; every other screen on the theme.
const DARK_ROUTES: ReadonlySet<string> = new Set(['tryon', 'tryon-photos/[id]']);

/** A deep link opens its screen above the tabs, so back and a sign-out land on them. */
export const rootStackSettings = { initialRouteName: '(tabs)' };

function sceneOptions({ route }: { route: { name: string } }) {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: DARK_ROUTES.has(route.name) ? dark.bg : colors.bg },
  };
}

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppServicesProvider>
        <StatusBar style="dark" />
        <SessionSync />
        {/* The app starts at the tabs; the other route files join with these options. */}
        <Stack screenOptions={sceneOptions}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="suggest-history" />
          <Stack.Screen name="dev-recorder" />
          <Stack.Screen name="tryon" />
          <Stack.Screen name="tryon-photos/[id]" />
        </Stack>
      </AppServicesProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
