/*
 * Chooses what the app's root shows from the sign-in state: a spinner while the user id is
 * undefined, the sign-in view when it is null, and the tab bar for a signed-in user. The tabs are
 * mounted only in the last case, so signing out removes them together with the state their screens
 * hold.
 */
import { Tabs } from 'expo-router';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, outlineOf, type IconName } from '@/components/Icon';
import { LOADING_LABEL } from '@/components/ListStates';
import { colors } from '@/components/theme';
import { SignInView } from '@/features/auth/SignInView';
import { TryOnTabButton } from '@/features/tryon-photos/TryOnTabButton';
import { useUserId } from '@/lib/auth/useUserId';
import { useServices } from '@/services/context';

interface TabIconProps {
  focused: boolean;
  color: ColorValue;
  size: number;
}

/**
 * Returns the icon renderer for one tab: the given glyph while focused, its outline otherwise. The
 * tab bar supplies the colour and size.
 */
function tabIcon(focusedName: IconName) {
  return function TabIcon({ focused, color, size }: TabIconProps) {
    return <Icon name={focused ? focusedName : outlineOf(focusedName)} color={color} size={size} />;
  };
}

export function TabsLayout() {
  const { auth } = useServices();
  const userId = useUserId(auth);

  // Kept apart from null, so a user whose session is still being determined does not see the
  // sign-in view flash by.
  if (userId === undefined) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.textSecondary} />
      </View>
    );
  }
  // There is no tab bar or header around this view, so it keeps clear of all four screen edges
  // itself.
  if (userId === null) {
    return (
      <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.centred}>
        <SignInView />
      </SafeAreaView>
    );
  }
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: { backgroundColor: colors.bg, borderTopColor: colors.border },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      <Tabs.Screen name="index" options={{ title: '衣橱', tabBarIcon: tabIcon('grid') }} />
      <Tabs.Screen name="suggest" options={{ title: '搭配', tabBarIcon: tabIcon('sparkles') }} />
      <Tabs.Screen
        name="tryon-button"
        options={{ title: '试穿', tabBarButton: () => <TryOnTabButton /> }}
      />
      <Tabs.Screen name="shop" options={{ title: '逛逛', tabBarIcon: tabIcon('bag') }} />
      <Tabs.Screen name="me" options={{ title: '我的', tabBarIcon: tabIcon('person') }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
