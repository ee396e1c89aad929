import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors, dark } from '@/components/theme';
import { AppServicesProvider } from '@/services/AppServicesProvider';

import { SessionSync } from './SessionSync';

const darkScene = { contentStyle: { backgroundColor: dark.bg } };

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppServicesProvider>
        <StatusBar style="dark" />
        <SessionSync />
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="suggest-history" />
          <Stack.Screen name="dev-recorder" />
          <Stack.Screen name="tryon" options={darkScene} />
          <Stack.Screen name="tryon-photos/[id]" options={darkScene} />
        </Stack>
      </AppServicesProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
