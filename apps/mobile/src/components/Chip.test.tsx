/*
 * Checks how a chip joins its count to the label, and that it exposes its selected state and
 * passes presses on.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Chip } from './Chip';

describe('Chip', () => {
  it.each([
    { name: 'count 0 is shown', count: 0, text: '上衣 0' },
    { name: 'a count follows the label', count: 12, text: '上衣 12' },
    { name: 'no count shows the label alone', count: undefined, text: '上衣' },
  ])('$name', async ({ count, text }) => {
    await renderAsync(
      <Chip label="上衣" selected={false} onPress={() => undefined} count={count} />,
    );
    // The exact match catches a stray space or number after the label when no count is given.
    expect(screen.getByRole('button')).toHaveTextContent(text, { exact: true });
  });

  it('reports its selected state and takes presses', async () => {
    const onPress = jest.fn();
    await renderAsync(<Chip label="全部" selected onPress={onPress} tone="accent" />);
    // Finding the chip by selected: true fails unless the state reaches accessibility, not only
    // the colours.
    const chip = screen.getByRole('button', { name: '全部', selected: true });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
