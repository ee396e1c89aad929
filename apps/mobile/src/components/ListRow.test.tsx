/*
 * Checks a settings row's placeholder handling and how it changes between a plain line and a
 * button. The presence of onPress decides the latter, so the tests look for the button role and
 * the chevron together.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { ListRow } from './ListRow';
import { colors } from './theme';

describe('ListRow', () => {
  // Null takes the default placeholder and an empty string the given one, so both kinds of missing
  // value are covered.
  it.each([
    { name: 'null value shows 未填写', value: null, placeholder: undefined, shown: '未填写' },
    {
      name: 'empty value shows the given placeholder',
      value: '',
      placeholder: '正在加载…',
      shown: '正在加载…',
    },
  ])('$name in the muted colour', async ({ value, placeholder, shown }) => {
    await renderAsync(<ListRow label="昵称" value={value} placeholder={placeholder} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.textMuted });
  });

  it('shows a value in place of the placeholder', async () => {
    await renderAsync(<ListRow label="昵称" value="小林" />);
    // Guards against a real value being painted in the placeholder's muted colour.
    expect(screen.getByText('小林')).not.toHaveStyle({ color: colors.textMuted });
    expect(screen.queryByText('未填写')).toBeNull();
  });

  it('leads somewhere with a chevron when pressable', async () => {
    const onPress = jest.fn();
    await renderAsync(<ListRow label="昵称" value="小林" onPress={onPress} />);
    // The button is found by its label alone, since the value is not part of its accessible name.
    fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('chevron-forward');
  });

  it('is no button and has no chevron without onPress', async () => {
    await renderAsync(<ListRow label="昵称" value={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});
