/*
 * Walks one screen through being opened, covered, uncovered and closed, and asks the same check
 * function at each stage. `checks` gathers the functions the screen received, so the test can go
 * on calling one after its screen is gone.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useStillHere } from './useStillHere';

/** Every check the screen was handed, in order. */
const checks: (() => boolean)[] = [];

function Caller() {
  const check = useStillHere();
  // The effect runs again only if the function's identity changes, so one entry in `checks` means
  // it stayed stable.
  useEffect(() => {
    checks.push(check);
  }, [check]);
  return <Text>编辑</Text>;
}

it('is true only while the screen is mounted and focused', () => {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>首页</Text>,
      editor: Caller,
      other: () => <Text>别处</Text>,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/editor'));
  expect(checks).toHaveLength(1);
  const onEditor = checks[0]!;
  expect(onEditor()).toBe(true);

  act(() => router.push('/other'));
  // The stack keeps the editor mounted underneath, so it is the lost focus that turns the answer
  // false.
  expect(onEditor()).toBe(false);

  act(() => router.back());
  expect(onEditor()).toBe(true);
  // Still the same function: callers may hold it across their awaits.
  expect(checks).toEqual([onEditor]);

  act(() => router.back());
  expect(onEditor()).toBe(false);
});
