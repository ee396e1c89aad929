/*
 * Checks a settings row in its two forms, a button when it has a press handler and a plain row
 * when it has none. The cases cover what stands on the right side when a value is missing, and how
 * that text joins the label into one spoken name.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { ListRow } from './ListRow';
import { colors } from './theme';

describe('ListRow', () => {
  it.each([
    { name: 'null value shows 未填写', value: null, placeholder: undefined, shown: '未填写' },
    {
      name: 'empty value shows the given placeholder',
      value: '',
      placeholder: '正在加载…',
      shown: '正在加载…',
    },
  ])('$name in the muted colour', async ({ value, placeholder, shown }) => {
    // An undefined placeholder counts as not given, so the first case exercises the default text
    // while the second overrides it.
    await renderAsync(<ListRow label="昵称" value={value} placeholder={placeholder} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.textMuted });
  });

  it('shows a value in place of the placeholder', async () => {
    await renderAsync(<ListRow label="昵称" value="小林" />);
    expect(screen.getByText('小林')).not.toHaveStyle({ color: colors.textMuted });
    expect(screen.queryByText('未填写')).toBeNull();
  });

  it('leads somewhere with a chevron when pressable', async () => {
    const onPress = jest.fn();
    await renderAsync(<ListRow label="昵称" value="小林" onPress={onPress} />);
    // The name is matched by the label string alone although the spoken name also holds the value.
    fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('chevron-forward');
  });

  it.each([
    { name: 'its value', row: { label: '昵称', value: '小林' }, spoken: '昵称，小林' },
    { name: 'its placeholder', row: { label: '昵称', value: null }, spoken: '昵称，未填写' },
    {
      name: 'the failure shown in place of a value',
      row: { label: '风格偏好', value: null, placeholder: '没能加载，点按重试' },
      spoken: '风格偏好，没能加载，点按重试',
    },
    {
      name: 'nothing for a blank right side',
      row: { label: '修改密码', placeholder: '' },
      spoken: '修改密码',
    },
  ])('reads its label with $name, as a button and as a plain row', async ({ row, spoken }) => {
    // The same row is rendered twice, first with a handler and then without, to prove that both
    // branches speak the same words.
    await renderAsync(<ListRow {...row} onPress={() => undefined} />);
    expect(screen.getByRole('button')).toHaveProp('accessibilityLabel', spoken);
    // The screen object follows the latest render, so from here on the queries see the plain row.
    await renderAsync(<ListRow {...row} />);
    expect(screen.getByLabelText(spoken)).toHaveProp('accessible', true);
  });

  it('is no button and has no chevron without onPress', async () => {
    await renderAsync(<ListRow label="昵称" value={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});
