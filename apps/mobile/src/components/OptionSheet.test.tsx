/*
 * Drives the sheet through one shared helper that records each callback by name in a single list.
 * That list shows which callbacks ran and in what order, which is how the tests tell a plain close
 * from a chosen option. Other cases check the visible texts and the names a screen reader gets.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { OptionSheet, type SheetOption } from './OptionSheet';
import { colors } from './theme';

/**
 * Returns the live array, not a copy, so a test can hold it before pressing and read the entries
 * afterwards.
 */
async function renderSheet(visible = true) {
  const calls: string[] = [];
  const options: SheetOption[] = [
    { label: '拍照', onPress: () => calls.push('拍照') },
    { label: '从相册选择', onPress: () => calls.push('从相册选择'), dot: true },
    { label: '删除', onPress: () => calls.push('删除'), destructive: true },
  ];
  const onClose = () => calls.push('close');
  await renderAsync(
    <OptionSheet visible={visible} title="添加照片" options={options} onClose={onClose} />,
  );
  return calls;
}

describe('OptionSheet', () => {
  it('shows the title, the options in their order and then 取消', async () => {
    await renderSheet();
    // The pattern matches any text with at least one character, so the result is the whole sheet
    // from top to bottom and an extra text would fail the test.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['添加照片', '拍照', '从相册选择', '删除', '取消']);
    expect(screen.getAllByLabelText('有新内容', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('删除')).toHaveStyle({ color: colors.danger });
  });

  it('has a titled header, a dimmed area that is a button, and says which option is new', async () => {
    await renderSheet();
    expect(screen.getByRole('header', { name: '添加照片' })).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toHaveProp('accessibilityRole', 'button');
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The last entry is 取消, which has no label of its own and is named by its text.
    expect(labels).toEqual(['关闭', '拍照', '从相册选择，有新内容', '删除', undefined]);
    // The dot is no focus stop of its own: the option's name says it.
    expect(screen.getByLabelText('有新内容', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips elements hidden from accessibility, so finding nothing here while
    // the query above succeeds proves that the dot is drawn but hidden.
    expect(screen.queryByLabelText('有新内容')).toBeNull();
  });

  it('shows nothing while not visible', async () => {
    await renderSheet(false);
    expect(screen.queryByText('添加照片')).toBeNull();
  });

  it('closes before it runs the chosen option', async () => {
    const calls = await renderSheet();
    fireEvent.press(screen.getByText('从相册选择'));
    expect(calls).toEqual(['close', '从相册选择']);
  });

  it.each([
    { name: '取消 only closes', close: () => fireEvent.press(screen.getByText('取消')) },
    {
      name: 'the dimmed area only closes',
      close: () => fireEvent.press(screen.getByLabelText('关闭')),
    },
    {
      name: 'the back action only closes',
      // The back action reaches a Modal as its request to close, so the event is fired on the
      // Modal itself.
      close: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
  ])('$name', async ({ close }) => {
    const calls = await renderSheet();
    close();
    expect(calls).toEqual(['close']);
  });
});
