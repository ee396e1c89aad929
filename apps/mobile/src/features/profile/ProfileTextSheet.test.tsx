/*
 * Drives the text sheet through small stateful parents, since opening, dismissing and saving only
 * make sense when something outside flips `visible` and stores the result. The first group uses
 * the name rule on a single-line field and covers the error text, the counter, the kept draft,
 * failures and overlapping saves. The second group uses a multiline field whose rule may yield
 * null. Saves are plain async functions passed in by each test, so no backend is involved, and
 * `Alert` and `console.warn` are replaced around every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Text } from 'react-native';

import { colors } from '@/components/theme';
import { ApiError } from '@/lib/api/errors';
import { normalizeDisplayName, normalizeStylePreferences } from '@/lib/profile/text';

import { ProfileTextSheet } from './ProfileTextSheet';
import { deferred } from '../../../test/fixtures';

/** A parent like the me tab: it holds the saved text and hides the sheet on close and save. */
function NameHost({ save }: { save: (value: string) => Promise<string> }) {
  // Starts hidden, so a test has to call `open()` and thereby goes through the refill that happens
  // on opening.
  const [visible, setVisible] = useState(false);
  const [saved, setSaved] = useState<string | null>(null);
  return (
    <>
      <Text onPress={() => setVisible(true)}>打开</Text>
      <Text>{`已保存：${saved ?? '无'}`}</Text>
      <ProfileTextSheet
        visible={visible}
        title="名字"
        placeholder="你想被怎么称呼"
        limit={20}
        initial={saved}
        normalize={normalizeDisplayName}
        save={save}
        onClose={() => setVisible(false)}
        onSaved={(result) => {
          setSaved(result);
          setVisible(false);
        }}
      />
    </>
  );
}

const field = () => screen.getByPlaceholderText('你想被怎么称呼');
/**
 * The pattern matches both "保存" and "正在保存…", so the same lookup finds the button before and during
 * a save.
 */
const saveButton = () => screen.getByRole('button', { name: /保存/ });

function open() {
  fireEvent.press(screen.getByText('打开'));
}

async function pressSave() {
  // The async `act` lets the promise returned by the save settle and its state updates apply
  // before the test goes on.
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Mocked so that failing saves neither reach the native alert nor print to the test output; both
  // spies are also asserted on.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

describe('ProfileTextSheet', () => {
  it('opens empty with no saved text: no reason, 0/20, save disabled', () => {
    render(<NameHost save={async (v) => v} />);
    open();
    expect(field().props.value).toBe('');
    expect(screen.queryByText('请输入名字')).toBeNull();
    expect(screen.getByText('0/20')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  it('shows the reason once the text differs and is still invalid; blanks count 0', () => {
    render(<NameHost save={async (v) => v} />);
    open();
    // A space, an ideographic space and a space: trimming leaves nothing, so the count is 0, yet
    // the raw text differs from the empty start and the reason appears.
    fireEvent.changeText(field(), ' \u3000 ');
    expect(screen.getByText('请输入名字')).toBeTruthy();
    expect(screen.getByText('0/20')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  it('over the limit: the limit message, the counter in the danger colour, no save', () => {
    const save = jest.fn(async (v: string) => v);
    render(<NameHost save={save} />);
    open();
    fireEvent.changeText(field(), '衣'.repeat(21));
    expect(screen.getByText('最多 20 字')).toBeTruthy();
    expect(screen.getByText('21/20')).toHaveStyle({ color: colors.danger });
    expect(saveButton()).toBeDisabled();
    // The done key does not pass through the disabled button, so this checks that `submit` itself
    // refuses invalid text.
    fireEvent(field(), 'submitEditing');
    expect(save).not.toHaveBeenCalled();
  });

  it('counts an emoji as one', () => {
    render(<NameHost save={async (v) => v} />);
    open();
    // Each of these emoji takes two UTF-16 units, so `length` would give 40; counting code points
    // gives 20, which is exactly at the limit and still allowed.
    fireEvent.changeText(field(), '👗'.repeat(20));
    expect(screen.getByText('20/20')).not.toHaveStyle({ color: colors.danger });
    expect(saveButton()).toBeEnabled();
  });

  it('keeps typed text over a dismissal, but not over "取消"', () => {
    render(<NameHost save={async (v) => v} />);
    open();
    fireEvent.changeText(field(), '阿柯');
    // Pressing the backdrop is a dismissal: the parent hides the sheet, and the sheet keeps the
    // typed text for the next opening.
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByPlaceholderText('你想被怎么称呼')).toBeNull();

    open();
    expect(field().props.value).toBe('阿柯');
    fireEvent.press(screen.getByText('取消'));

    // Cancelling dropped the draft and nothing was ever saved, so the field falls back to the
    // empty string.
    open();
    expect(field().props.value).toBe('');
  });

  it('saves the trimmed text; the next opening shows the new saved value', async () => {
    const save = jest.fn(async (v: string) => v);
    render(<NameHost save={save} />);
    open();
    fireEvent.changeText(field(), '  阿柯\u3000');
    // Dismissing and reopening first puts a draft with its blanks in place. If the save did not
    // drop that draft, the last opening would show it instead of the trimmed saved name.
    fireEvent.press(screen.getByLabelText('关闭'));
    open();
    await pressSave();
    expect(save).toHaveBeenCalledWith('阿柯');
    expect(screen.getByText('已保存：阿柯')).toBeTruthy();

    open();
    expect(field().props.value).toBe('阿柯');
  });

  it('the done key of a single-line field submits', async () => {
    const save = jest.fn(async (v: string) => v);
    render(<NameHost save={save} />);
    open();
    fireEvent.changeText(field(), '阿柯');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    expect(save).toHaveBeenCalledWith('阿柯');
  });

  it('a failed save alerts and keeps the sheet open with the text', async () => {
    render(
      <NameHost
        save={async () => {
          throw new ApiError(500, 'http_500');
        }}
      />,
    );
    open();
    fireEvent.changeText(field(), '阿柯');
    await pressSave();
    expect(alert).toHaveBeenCalledWith('没能保存', '出了点问题，请重试。');
    // The warning holds the sheet's title and the error turned into a string, so it carries the
    // error's name as well as its message.
    expect(warn).toHaveBeenCalledWith('save 名字 failed: ApiError: API error 500: http_500');
    expect(field().props.value).toBe('阿柯');
    expect(saveButton()).toHaveTextContent('保存');
    expect(screen.getByText('已保存：无')).toBeTruthy();
  });

  it('a failure without an answer gets the network text', async () => {
    render(
      <NameHost
        save={async () => {
          // A plain `TypeError` has no HTTP status, unlike the `ApiError` of the previous test,
          // and so leads to a different alert text.
          throw new TypeError('Network request failed');
        }}
      />,
    );
    open();
    fireEvent.changeText(field(), '阿柯');
    await pressSave();
    expect(alert).toHaveBeenCalledWith('没能保存', '请检查网络后重试。');
  });

  it('runs one save at a time, and one that ends after a dismissal still delivers', async () => {
    // The promise stays open until the test resolves it, which holds the sheet in its saving state
    // for the checks below.
    const pending = deferred<string>();
    const save = jest.fn(() => pending.promise);
    render(<NameHost save={save} />);
    open();
    fireEvent.changeText(field(), '阿柯');
    fireEvent.press(saveButton());
    // A second submission by another route while the first is pending; the in-flight guard has to
    // drop it, so the count stays at 1.
    fireEvent(field(), 'submitEditing');
    expect(save).toHaveBeenCalledTimes(1);
    expect(saveButton()).toHaveTextContent('正在保存…');
    expect(saveButton()).toBeDisabled();

    // This dismissal stores a draft while the save is still running. The sheet remains mounted, so
    // the save can still finish, clear that draft and call `onSaved`.
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => pending.resolve('阿柯'));
    expect(screen.getByText('已保存：阿柯')).toBeTruthy();
    // The save dropped the text the dismissal kept; the saved value is shown.
    open();
    expect(field().props.value).toBe('阿柯');
  });
});

describe('a multiline sheet with a nullable rule', () => {
  function StyleHost({ save }: { save: (value: string | null) => Promise<string | null> }) {
    // Visible from the first render, which shows that the field is also filled when the sheet
    // mounts already open.
    const [visible, setVisible] = useState(true);
    return (
      <ProfileTextSheet
        visible={visible}
        title="风格偏好"
        note="说明"
        placeholder="写下你的穿衣喜好"
        multiline
        limit={500}
        initial="简约"
        normalize={normalizeStylePreferences}
        save={save}
        onClose={() => setVisible(false)}
        onSaved={() => setVisible(false)}
      />
    );
  }

  it('saves blanks as null, and its return key does not submit', async () => {
    const save = jest.fn(async (v: string | null) => v);
    render(<StyleHost save={save} />);
    const input = screen.getByPlaceholderText('写下你的穿衣喜好');
    expect(input.props.value).toBe('简约');
    expect(screen.getByText('说明')).toBeTruthy();
    // A line break and an ideographic space trim to nothing, which this rule accepts and turns
    // into null; the name rule would refuse it.
    fireEvent.changeText(input, '\n\u3000');
    // A multiline field gets no submit handler, so the return key stays free for line breaks and
    // only the button saves.
    fireEvent(input, 'submitEditing');
    expect(save).not.toHaveBeenCalled();
    await pressSave();
    expect(save).toHaveBeenCalledWith(null);
  });

  it('refuses 501 code points with the message for 500', () => {
    render(<StyleHost save={async (v) => v} />);
    // One code point past the limit; the message names the limit of 500, while the counter shows
    // the actual 501.
    fireEvent.changeText(screen.getByPlaceholderText('写下你的穿衣喜好'), '衣'.repeat(501));
    expect(screen.getByText('最多 500 字')).toBeTruthy();
    expect(screen.getByText('501/500')).toHaveStyle({ color: colors.danger });
  });
});
