/*
 * Walks a rendered tree as a screen reader meets it and lists what it would trip over: every
 * pressable named (its label, else the texts inside it, as TalkBack composes them), with a role
 * and a 48 dp target where its size is fixed; every input labelled; no icon-font character or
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

function insetsOf(hitSlop: unknown): Insets {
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

/** A size fixed in the style (the larger of the size and its minimum), or null when content sets it. */
function fixedSize(size: unknown, minimum: unknown): number | null {
  const sizes = [size, minimum].filter((value): value is number => typeof value === 'number');
  return sizes.length === 0 ? null : Math.max(...sizes);
}

function touchProblems(props: Props): string[] {
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Record<string, unknown>;
  const slop = insetsOf(props.hitSlop);
  const problems: string[] = [];
  const height = fixedSize(style.height, style.minHeight);
  if (height !== null && height + slop.top + slop.bottom < MIN_TOUCH) {
    problems.push(`touch height ${height + slop.top + slop.bottom} dp (under ${MIN_TOUCH})`);
  }
  const width = fixedSize(style.width, style.minWidth);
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
        for (const problem of touchProblems(props)) problems.push(`${what}: ${problem}`);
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
