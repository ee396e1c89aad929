/*
 * Pins down what the accessibility walk reports, by rendering small trees and comparing the exact
 * list of messages. The table covers spoken names, roles, touch sizes, hidden subtrees and inputs,
 * with an empty list where the tree is fine. Two further tests cover the header rule and nested
 * buttons, which need a tree without the shared wrapper.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { renderAsync, screen } from '@testing-library/react-native';

import { Icon } from '@/components/Icon';

import { accessibilityProblems } from './a11yWalk';

const noop = () => undefined;
/** A target large enough, for the cases about something else. */
const LARGE = { minWidth: 48, minHeight: 48 };

/**
 * A named component around the button, there to show up in the message: the walk skips platform
 * components and reports this one as "in Save".
 */
function Save({ children }: { children: ReactElement }) {
  return children;
}

/**
 * Sizes not fixed in the style are estimated from the content. The pill's two characters at font
 * size 12 give 24 by 18, and padding of 4 on each side makes 32 by 26, so both axes fall short of
 * 48. The link's two characters at 14 give 28 by 21, and a hit slop of 14 on each side lifts that
 * to 56 by 49, which passes. Hit slop also adds to fixed sizes: 32 high plus 8 above and below is
 * exactly 48.
 */
const cases: { name: string; tree: ReactElement; problems: string[] }[] = [
  {
    name: 'a button read by its texts, the icon left out',
    tree: (
      <Pressable accessibilityRole="button" onPress={noop} style={{ height: 48 }}>
        <Icon name="heart" />
        <Text>收藏</Text>
        <Text>3 件</Text>
      </Pressable>
    ),
    problems: [],
  },
  {
    name: 'a button with only an icon',
    tree: (
      <Save>
        <Pressable accessibilityRole="button" onPress={noop} style={LARGE}>
          <Icon name="trash" />
        </Pressable>
      </Save>
    ),
    problems: ['button without a name in Save: no spoken name'],
  },
  {
    name: 'a check mark in the spoken name',
    tree: (
      <Pressable accessibilityRole="checkbox" onPress={noop} style={LARGE}>
        <Text>✓ 上衣</Text>
      </Pressable>
    ),
    problems: ['checkbox "✓ 上衣": name holds an icon or check glyph'],
  },
  {
    name: 'a label that leaves the check mark out',
    tree: (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="上衣"
        onPress={noop}
        style={LARGE}
      >
        <Text>✓ 上衣</Text>
      </Pressable>
    ),
    problems: [],
  },
  {
    name: 'a pressable without a role',
    tree: (
      <Pressable onPress={noop} style={LARGE}>
        <Text>更多</Text>
      </Pressable>
    ),
    problems: ['pressable "更多": no role'],
  },
  {
    name: 'a small fixed target',
    tree: (
      <Pressable accessibilityRole="button" onPress={noop} style={{ width: 51, height: 32 }}>
        <Text>重试</Text>
      </Pressable>
    ),
    problems: ['button "重试": touch height 32 dp (under 48)'],
  },
  {
    name: 'a small target grown by its hit slop and a minimum width',
    tree: (
      <Pressable
        accessibilityRole="button"
        onPress={noop}
        hitSlop={{ top: 8, bottom: 8 }}
        style={[{ height: 32 }, { minWidth: 48 }]}
      >
        <Text>重试</Text>
      </Pressable>
    ),
    problems: [],
  },
  {
    name: 'a target as high as its minimum height',
    tree: (
      <Pressable accessibilityRole="button" onPress={noop} style={{ height: 20, minHeight: 48 }}>
        <Text>编辑资料</Text>
      </Pressable>
    ),
    problems: [],
  },
  {
    name: 'a pill as small as its padding and short label',
    tree: (
      <View style={{ flexDirection: 'row' }}>
        <Pressable accessibilityRole="button" onPress={noop} style={{ padding: 4 }}>
          <Text style={{ fontSize: 12 }}>移除</Text>
        </Pressable>
      </View>
    ),
    problems: [
      'button "移除": touch height 26 dp (under 48)',
      'button "移除": touch width 32 dp (under 48)',
    ],
  },
  {
    name: 'a short link grown by its hit slop',
    tree: (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable accessibilityRole="button" hitSlop={14} onPress={noop}>
          <Text style={{ fontSize: 14 }}>编辑</Text>
        </Pressable>
      </View>
    ),
    problems: [],
  },
  {
    name: 'a control inside a hidden subtree',
    tree: (
      <View importantForAccessibility="no-hide-descendants">
        <Pressable onPress={noop} style={{ height: 10 }} />
      </View>
    ),
    problems: [],
  },
  {
    name: 'an input with only a placeholder',
    tree: <TextInput placeholder="邮箱" />,
    problems: ['input without a name (placeholder "邮箱"): no accessibility label'],
  },
  {
    name: 'an input with a label',
    tree: <TextInput placeholder="邮箱" accessibilityLabel="邮箱" />,
    problems: [],
  },
];

describe('the accessibility walk', () => {
  it.each(cases)('$name', async ({ tree, problems }) => {
    // The header keeps the missing-header message out of every case. The View is a column, so a
    // target placed straight in it is stretched across; its width is then unknown unless the style
    // sets one, and goes unreported.
    await renderAsync(
      <View>
        <Text accessibilityRole="header">标题</Text>
        {tree}
      </View>,
    );
    expect(accessibilityProblems(screen.root)).toEqual(problems);
  });

  it('asks for a header unless the screen shows no title', async () => {
    await renderAsync(<Text>没有标题</Text>);
    expect(accessibilityProblems(screen.root)).toEqual(['screen: no element with the header role']);
    // The same tree passes once the header is waived, so nothing else in it was at fault.
    expect(accessibilityProblems(screen.root, { needsHeader: false })).toEqual([]);
  });

  // The outer button has a label of its own, but the walk still goes on into its children. The
  // header inside it is counted, and the inner pressable is judged as a separate focus stop.
  it('does not let a button hide a nested button from its own checks', async () => {
    await renderAsync(
      <Pressable accessibilityRole="button" accessibilityLabel="卡片" onPress={noop} style={LARGE}>
        <Text accessibilityRole="header">卡片</Text>
        <Pressable onPress={noop} style={LARGE}>
          <Icon name="close" />
        </Pressable>
      </Pressable>,
    );
    // The icon lends no text, so the inner pressable has neither name nor role; its size of 48
    // passes. The name is checked before the role, and the list is compared in that order.
    expect(accessibilityProblems(screen.root)).toEqual([
      'pressable without a name: no spoken name',
      'pressable without a name: no role',
    ]);
  });
});
