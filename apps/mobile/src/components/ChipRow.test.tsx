/*
 * Checks that a chip's touch area fits inside the row that scrolls it, by reading the rendered
 * styles and adding them up. Chip supplies the height and slop, ChipRow the padding and margin.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from './Chip';
import { ChipRow } from './ChipRow';
import { MIN_TOUCH } from './touchTarget';

describe('ChipRow', () => {
  it('holds the whole 48 dp touch area of its chips inside the scroll view, in the same space', async () => {
    await renderAsync(
      <ChipRow>
        <Chip label="全部" selected onPress={() => undefined} />
      </ChipRow>,
    );
    const chip = screen.getByRole('button', { name: '全部' });
    // The chip's style is an array, so it is flattened before a single value can be read.
    const chipStyle = StyleSheet.flatten(chip.props.style) as { minHeight: number };
    const slop = chip.props.hitSlop as { top: number; bottom: number };
    expect(chipStyle.minHeight + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH);

    const row = screen.UNSAFE_getByType(ScrollView);
    const content = StyleSheet.flatten(row.props.contentContainerStyle) as {
      paddingVertical: number;
    };
    // Android's horizontal scroll view drops touches outside its bounds.
    expect(content.paddingVertical).toBeGreaterThanOrEqual(Math.max(slop.top, slop.bottom));
    const outer = StyleSheet.flatten(row.props.style) as { marginVertical: number };
    // With a slop of 7 the margin is -3 and the padding 7, which leaves 4 above and below.
    expect(outer.marginVertical + content.paddingVertical).toBe(4);
  });
});
