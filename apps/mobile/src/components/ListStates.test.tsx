/*
 * Checks what assistive technology gets from the list states: messages that are announced on their
 * own and a spinner that has a name.
 */
import { render, screen } from '@testing-library/react-native';

import { ListMessage, ListSpinner, RefreshFailedBanner } from './ListStates';

describe('the list states', () => {
  it.each([
    {
      name: 'a refresh failure',
      element: <RefreshFailedBanner text="没能刷新。" />,
      text: '没能刷新。',
    },
    {
      name: 'an empty or failed list',
      element: (
        <ListMessage
          message="无法加载历史。"
          action={{ title: '重试', onPress: () => undefined }}
        />
      ),
      text: '无法加载历史。',
    },
  ])('announce $name politely as it appears', ({ element, text }) => {
    render(element);
    // The property is looked for on the Text that holds the words, so moving it to a wrapping view
    // would fail these cases.
    expect(screen.getByText(text)).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('names the spinner of a list that is still loading', () => {
    render(<ListSpinner />);
    expect(screen.getByLabelText('正在加载…')).toBeTruthy();
  });
});
