import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';

/** Opens the header's screen over a first one, then lets the icon font settle. */
async function renderOn(header: React.ReactElement) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>首页</Text>,
      detail: () => header,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/detail'));
  await act(async () => undefined);
}

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('ScreenHeader', () => {
  it('shows the title, goes back one screen and offers 更多 when given', async () => {
    const onMore = jest.fn();
    await renderOn(<ScreenHeader title="衣物详情" onMore={onMore} />);
    expect(screen.getByText('衣物详情')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['返回', '更多']);
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(onMore).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('首页')).toBeOnTheScreen();
  });

  it('shows an empty centre and no 更多 without title and onMore', async () => {
    await renderOn(<ScreenHeader />);
    expect(buttonNames()).toEqual(['返回']);
    // The glyphs are drawn as text too, but from the font's private code points, not letters.
    expect(screen.queryByText(/\p{L}/u)).toBeNull();
  });
});
