/*
 * Walks a rendered tree as a screen reader meets it and lists what it would trip over: every
 * pressable named (its label, else the texts inside it, as TalkBack composes them), with a role
 * and a 48 dp target where its style fixes its size or short content sets it (measured at the
 * most it could be, so a miss is a real one); every input labelled; no icon-font character or
 * check mark read aloud; at least one header. Hidden subtrees (covered stack screens, icons) are
 * skipped as a screen reader skips them.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const MIN_TOUCH = 48;

/** Icon-font glyphs sit in the Private Use Areas; check marks are drawn as text in places. */
const UNSPEAKABLE = /[\uE000-\uF8FF\u{F0000}-\u{10FFFF}✓✔]/u;

type Props = Record<string, unknown>;

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function isHost(element: ReactTestInstance): boolean {
  return typeof element.type === 'string';
}

function hostType(element: ReactTestInstance): string {
  return typeof element.type === 'string' ? element.type : '';
}

function hostChildren(element: ReactTestInstance): (ReactTestInstance | string)[] {
  const found: (ReactTestInstance | string)[] = [];
  for (const child of element.children) {
    if (typeof child === 'string' || isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

function isHiddenHere(props: Props): boolean {
  const style = StyleSheet.flatten(props.style as never) as { display?: string } | undefined;
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    style?.display === 'none'
  );
}

function isPressable(props: Props): boolean {
  return typeof props.onClick === 'function';
}

/** A focus stop of its own: TalkBack reads it apart from its parent. */
function isFocusStop(props: Props): boolean {
  if (props.importantForAccessibility === 'no') return false;
  return props.accessible === true || isPressable(props);
}

function labelOf(props: Props): string | null {
  const label = props.accessibilityLabel ?? props['aria-label'];
  return typeof label === 'string' && label.trim() !== '' ? label : null;
}

function roleOf(props: Props): string | null {
  const role = props.accessibilityRole ?? props.role;
  return typeof role === 'string' && role !== 'none' ? role : null;
}

/** The name TalkBack speaks for a focus stop. */
export function spokenName(element: ReactTestInstance): string {
  const props = element.props as Props;
  return (labelOf(props) ?? composedText(element)).trim();
}

/** The texts a focus stop without a label is read by: its own and its plain descendants'. */
function composedText(element: ReactTestInstance): string {
  const parts: string[] = [];
  for (const child of hostChildren(element)) {
    if (typeof child === 'string') {
      parts.push(child);
      continue;
    }
    const props = child.props as Props;
    if (isHiddenHere(props) || isFocusStop(props)) continue;
    // A view not important for accessibility lends no label; its children still speak.
    const ownLabel = props.importantForAccessibility === 'no' ? null : labelOf(props);
    const text = ownLabel ?? composedText(child);
    if (text.trim() !== '') parts.push(text);
  }
  return parts.join(' ').replace(/\s+/g, ' ');
}

/** A `hitSlop` prop as four insets: a number, an object with some sides, or nothing. */
export function insetsOf(hitSlop: unknown): Insets {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  const slop = (hitSlop ?? {}) as Partial<Insets>;
  return {
    top: slop.top ?? 0,
    bottom: slop.bottom ?? 0,
    left: slop.left ?? 0,
    right: slop.right ?? 0,
  };
}

type Style = Record<string, unknown>;

function styleOf(element: ReactTestInstance): Style {
  return (StyleSheet.flatten((element.props as Props).style as never) ?? {}) as Style;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** Padding plus border on one axis. */
function insideOf(style: Style, axis: 'vertical' | 'horizontal'): number {
  const [start, end] = axis === 'vertical' ? ['Top', 'Bottom'] : ['Left', 'Right'];
  const pad = (side: string) =>
    numberOr(
      style[`padding${side}`],
      numberOr(
        style[`padding${axis === 'vertical' ? 'Vertical' : 'Horizontal'}`],
        numberOr(style.padding, 0),
      ),
    );
  const border = (side: string) =>
    numberOr(style[`border${side}Width`], numberOr(style.borderWidth, 0));
  return pad(start!) + pad(end!) + border(start!) + border(end!);
}

function textOf(element: ReactTestInstance): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

interface Box {
  width: number;
  height: number;
}

/** Most words a label can have and still be taken to fit on one line. */
const SHORT_TEXT = 8;

/**
 * The most a box can measure when its content is short one-line texts and boxes of fixed size;
 * null when its size depends on more than that (long texts, lists, pictures).
 */
function largestBox(element: ReactTestInstance): Box | null {
  const style = styleOf(element);
  if (typeof style.width === 'number' && typeof style.height === 'number') {
    return { width: style.width, height: style.height };
  }
  let content: Box;
  if (hostType(element) === 'Text') {
    const characters = Array.from(textOf(element)).length;
    if (characters > SHORT_TEXT) return null;
    const fontSize = numberOr(style.fontSize, 14);
    // A full-width character is as wide as the font is large; a line no taller than 1.5 of it.
    content = {
      width: characters * fontSize,
      height: numberOr(style.lineHeight, Math.ceil(fontSize * 1.5)),
    };
  } else {
    const isRow = style.flexDirection === 'row';
    const gap = numberOr(style.gap, 0);
    const boxes: Box[] = [];
    for (const child of hostChildren(element)) {
      if (typeof child === 'string') return null;
      if (styleOf(child).position === 'absolute') continue;
      const box = largestBox(child);
      if (box === null) return null;
      boxes.push(box);
    }
    const gaps = Math.max(0, boxes.length - 1) * gap;
    const along = (pick: (box: Box) => number) => boxes.reduce((sum, box) => sum + pick(box), 0);
    const across = (pick: (box: Box) => number) => Math.max(0, ...boxes.map(pick));
    content = isRow
      ? { width: along((box) => box.width) + gaps, height: across((box) => box.height) }
      : { width: across((box) => box.width), height: along((box) => box.height) + gaps };
  }
  return {
    width: content.width + insideOf(style, 'horizontal'),
    height: content.height + insideOf(style, 'vertical'),
  };
}

function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let at = element.parent;
  while (at && !isHost(at)) at = at.parent;
  return at;
}

/**
 * The most the element can measure on the axis when its parent stretches it there: in a row of
 * no set height, as tall as its tallest sibling; null when that is not known.
 */
function stretchedSize(element: ReactTestInstance, axis: 'vertical' | 'horizontal'): number | null {
  const parent = hostParent(element);
  if (parent === null || axis === 'horizontal') return null;
  const parentStyle = styleOf(parent);
  if (parentStyle.height !== undefined || parentStyle.minHeight !== undefined) return null;
  let tallest = 0;
  for (const sibling of hostChildren(parent)) {
    if (typeof sibling === 'string') return null;
    if (styleOf(sibling).position === 'absolute') continue;
    const box = largestBox(sibling);
    if (box === null) return null;
    tallest = Math.max(tallest, box.height);
  }
  return tallest;
}

/** How the parent lays the element out on the axis: by its content, stretched, or by flex. */
function layoutOn(
  element: ReactTestInstance,
  axis: 'vertical' | 'horizontal',
): 'content' | 'stretched' | 'flexed' {
  const own = styleOf(element);
  if (numberOr(own.flex, 0) > 0 || numberOr(own.flexGrow, 0) > 0) return 'flexed';
  const parent = hostParent(element);
  if (parent === null) return 'flexed';
  const parentStyle = styleOf(parent);
  const crossAxis = parentStyle.flexDirection === 'row' ? 'vertical' : 'horizontal';
  if (axis !== crossAxis) return 'content';
  const align = own.alignSelf ?? parentStyle.alignItems ?? 'stretch';
  return align === 'stretch' ? 'stretched' : 'content';
}

/**
 * The size of a target on one axis: fixed in its style (its minimum counts), else the most its
 * short content can measure; null when neither tells.
 */
function targetSize(element: ReactTestInstance, axis: 'vertical' | 'horizontal'): number | null {
  const style = styleOf(element);
  const [size, minimum] =
    axis === 'vertical' ? [style.height, style.minHeight] : [style.width, style.minWidth];
  if (typeof size === 'number') return Math.max(size, numberOr(minimum, 0));
  if (size !== undefined) return null;
  const layout = layoutOn(element, axis);
  let measured: number | null = null;
  if (layout === 'stretched') measured = stretchedSize(element, axis);
  else if (layout === 'content') {
    const box = largestBox(element);
    measured = box === null ? null : axis === 'vertical' ? box.height : box.width;
  }
  if (typeof minimum === 'number') return Math.max(minimum, measured ?? 0);
  return measured;
}

function touchProblems(element: ReactTestInstance): string[] {
  const slop = insetsOf((element.props as Props).hitSlop);
  const problems: string[] = [];
  const height = targetSize(element, 'vertical');
  if (height !== null && height + slop.top + slop.bottom < MIN_TOUCH) {
    problems.push(`touch height ${height + slop.top + slop.bottom} dp (under ${MIN_TOUCH})`);
  }
  const width = targetSize(element, 'horizontal');
  if (width !== null && width + slop.left + slop.right < MIN_TOUCH) {
    problems.push(`touch width ${width + slop.left + slop.right} dp (under ${MIN_TOUCH})`);
  }
  return problems;
}

/** Components of the platform, left out of where a message says an element is. */
const PLATFORM_NAMES = new Set([
  'View',
  'Text',
  'TextInput',
  'Pressable',
  'Icon',
  'ScrollView',
  'FlatList',
  'VirtualizedList',
  'CellRenderer',
  'SafeAreaView',
  'Modal',
  'KeyboardAvoidingView',
]);

/** The app's components around an element up to its screen, innermost last. */
function whereIs(element: ReactTestInstance): string {
  const names: string[] = [];
  for (let at = element.parent; at && names.length < 3; at = at.parent) {
    if (isHost(at)) continue;
    const type = at.type as { displayName?: string; name?: string };
    const name = type.displayName ?? type.name ?? '';
    // The router names a route's component after its file: the screen, where the climb ends.
    const route = /^(\w+)\(\.\//.exec(name);
    if (route) {
      names.unshift(route[1]!);
      break;
    }
    if (name === 'ScreenStack' || name === 'NavigationContent') break;
    const isApp = /^[A-Z]/.test(name) && !/^(RN|RCT|Animated)/.test(name);
    if (isApp && !PLATFORM_NAMES.has(name) && names[0] !== name) names.unshift(name);
  }
  return names.length > 0 ? ` in ${names.join(' › ')}` : '';
}

function describe(element: ReactTestInstance, kind: string, name: string): string {
  const props = element.props as Props;
  const shown = name !== '' ? `"${name}"` : 'without a name';
  const id = typeof props.testID === 'string' ? ` [${props.testID}]` : '';
  return `${kind} ${shown}${id}${whereIs(element)}`;
}

export interface WalkOptions {
  /** False for a screen that shows no title at all (a full-screen picture or camera). */
  needsHeader?: boolean;
}

/** The problems a screen reader user meets in the tree, one line each; empty when none. */
export function accessibilityProblems(
  root: ReactTestInstance,
  { needsHeader = true }: WalkOptions = {},
): string[] {
  const problems: string[] = [];
  let headers = 0;

  const visit = (element: ReactTestInstance, isInsideStop: boolean) => {
    const props = element.props as Props;
    if (isHiddenHere(props)) return;
    if (roleOf(props) === 'header' && props.importantForAccessibility !== 'no') headers += 1;
    const isStop = isFocusStop(props);
    if (hostType(element) === 'TextInput') {
      const label = labelOf(props);
      if (label === null) {
        const placeholder = props.placeholder;
        const hint = typeof placeholder === 'string' ? ` (placeholder "${placeholder}")` : '';
        problems.push(`${describe(element, 'input', '')}${hint}: no accessibility label`);
      } else if (UNSPEAKABLE.test(label)) {
        problems.push(`${describe(element, 'input', label)}: name holds an icon or check glyph`);
      }
    } else if (isStop) {
      const name = spokenName(element);
      const what = describe(
        element,
        roleOf(props) ?? (isPressable(props) ? 'pressable' : 'element'),
        name,
      );
      if (UNSPEAKABLE.test(name)) problems.push(`${what}: name holds an icon or check glyph`);
      if (isPressable(props)) {
        if (name === '') problems.push(`${what}: no spoken name`);
        if (roleOf(props) === null) problems.push(`${what}: no role`);
        for (const problem of touchProblems(element)) problems.push(`${what}: ${problem}`);
      }
    } else if (hostType(element) === 'Text' && !isInsideStop) {
      const own = element.children.filter((child): child is string => typeof child === 'string');
      const text = labelOf(props) ?? own.join('');
      if (UNSPEAKABLE.test(text)) {
        problems.push(`${describe(element, 'text', text)}: an icon or check glyph is read aloud`);
      }
    }
    for (const child of hostChildren(element)) {
      if (typeof child !== 'string') visit(child, isInsideStop || isStop);
    }
  };

  for (const child of isHost(root) ? [root] : hostChildren(root)) {
    if (typeof child !== 'string') visit(child, false);
  }
  if (needsHeader && headers === 0) problems.push('screen: no element with the header role');
  return problems;
}
