/*
 * Checks that the glyph is drawn at half the button's size, including the default size and the
 * rounding of an odd one.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it.each([
    { name: 'default size 36 draws 18', size: undefined, glyph: 18 },
    { name: 'size 42 draws 21', size: 42, glyph: 21 },
    { name: 'size 37 rounds the half up to 19', size: 37, glyph: 19 },
  ])('$name', async ({ size, glyph }) => {
    // An undefined size triggers the component's default of 36, just as leaving the prop out
    // would.
    await renderAsync(
      <IconButton
        icon="ellipsis-horizontal"
        accessibilityLabel="更多"
        onPress={() => undefined}
        size={size}
      />,
    );
    expect(screen.getByRole('button', { name: '更多' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(glyph);
  });
});
