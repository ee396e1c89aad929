/*
 * Mounts the hero page on a real route stack and reads its buttons in tree order, the order a
 * screen reader is expected to follow.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Button } from './Button';
import { HeroScroll } from './HeroScroll';

describe('HeroScroll', () => {
  it('puts "返回" and "更多" ahead of the page in reading order', async () => {
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>首页</Text>,
        detail: () => (
          <HeroScroll heroRatio={0.6} imageUri={null} onMore={() => undefined}>
            <Button title="穿上试试" />
          </HeroScroll>
        ),
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/detail'));
    await act(async () => undefined);
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The page's own button is given a title and no label, so its name reads undefined here and
    // the next check finds it by its text.
    expect(names).toEqual(['返回', '更多', undefined]);
    expect(screen.getAllByRole('button')[2]).toHaveTextContent('穿上试试');
  });
});
