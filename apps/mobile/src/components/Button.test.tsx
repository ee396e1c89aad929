/*
 * Checks the colours and opacity a button ends up with, per kind and when disabled. Each case
 * renders one Button, and a shared helper reads the effective fill, opacity and text colour back
 * from the rendered tree. The helper looks the button up by role, so a test must render exactly
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors, dark } from './theme';

function drawn(title: string) {
  // Flattening merges the style array with later entries winning, so these are the values that
  // take effect.
  const button = screen.getByRole('button');
  const style = StyleSheet.flatten(button.props.style);
  const text = StyleSheet.flatten(screen.getByText(title).props.style);
  return { fill: style.backgroundColor, opacity: style.opacity, ink: text.color };
}

describe('Button', () => {
  it.each([
    { name: 'accent', kind: 'accent' as const, fill: colors.accent, ink: colors.onAccent },
    { name: 'primary', kind: 'primary' as const, fill: colors.text, ink: colors.bg },
    { name: 'inverse', kind: 'inverse' as const, fill: dark.text, ink: dark.ink },
  ])('draws the $name kind', ({ kind, fill, ink }) => {
    render(<Button title="好" kind={kind} />);
    expect(drawn('好')).toEqual({ fill, ink, opacity: 1 });
  });

  // The danger colour passed in must lose to the grey ink, and the grey alone marks the state
  // without any fading.
  it('a disabled secondary button greys over a given text colour, at full opacity', () => {
    render(<Button title="删除" kind="secondary" textColor={colors.danger} disabled />);
    expect(drawn('删除')).toEqual({ fill: colors.surface, ink: colors.textSecondary, opacity: 1 });
  });

  it('a disabled glass button keeps its colours at opacity 0.4 and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="退出" kind="glass" disabled onPress={onPress} />);
    expect(drawn('退出')).toEqual({ fill: dark.glass, ink: dark.text, opacity: 0.4 });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
