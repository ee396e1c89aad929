/*
 * Tests the developer panel over a fake room: the facts it shows, the frame capture, the prompt
 * trial and what a screen reader hears. Tests that act on the room draw `LivePanel`, which follows
 * the harness's state; tests of plain output pass a fixed state instead. `calls` records the
 * panel's callbacks and the picker in one list, so their order can be checked. Work started by a
 * press finishes inside `settle`, and the clock is fake throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Image } from 'react-native';

import { INITIAL_ROOM_STATE, type TryOnRoomState } from '@/lib/tryon/room/state';

import { photoFakes, SAVED_BASE64 } from '../../../test/photoFakes';
import { createRoomHarness, type RoomHarness } from '../../../test/roomHarness';
import { goLive, settle } from '../../../test/roomScreen';

import { DevPanel } from './DevPanel';

/**
 * Used for the fake clock and for the panel's `now`, so that the two agree.
 */
const NOW = new Date('2026-03-01T08:30:00Z').getTime();
/**
 * The data URI expected both in the preview and in what the video receives.
 */
const PICKED = `data:image/jpeg;base64,${SAVED_BASE64}`;

let h: RoomHarness;
let calls: string[];

function LivePanel() {
  // The panel gets the state as a prop, so without this subscription a change such as going live
  // would not reach it.
  const state = useSyncExternalStore(h.room.subscribe, h.room.getState);
  return (
    <DevPanel
      room={h.room}
      state={state}
      now={NOW}
      onExternalActivity={() => calls.push('external activity')}
      onClose={() => calls.push('close')}
    />
  );
}

/** The panel over the harness's room, drawn again at every change of the room. */
function renderPanel() {
  return render(<LivePanel />);
}

/** The panel over a fixed room state, for what it shows. */
function renderState(state: Partial<TryOnRoomState>, now = NOW) {
  // The state shown is the fixed one; `h.room` is passed along but its own changes are not drawn.
  return render(
    <DevPanel
      room={h.room}
      state={{ ...INITIAL_ROOM_STATE, ...state }}
      now={now}
      onExternalActivity={() => undefined}
      onClose={() => undefined}
    />,
  );
}

/**
 * The query gives an empty list when there is no image, so a test can expect `[]`.
 */
const pictures = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
/**
 * Throws when no such button is drawn, so a missing button cannot pass as an enabled one.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

/** The photo library hands back one 2000 by 1000 picture. */
function pickerGives() {
  // The size is larger than the picture the panel keeps, so the scaling shows in
  // `photoFakes.saves`.
  photoFakes.picker.launchImageLibraryAsync.mockImplementation(async () => {
    calls.push('picker');
    return photoFakes.picked('file:///picked.jpg', { width: 2000, height: 1000 });
  });
}

beforeEach(() => {
  // Comes before the harness is made, so that timers it starts are fake ones too.
  jest.useFakeTimers({ now: NOW });
  h = createRoomHarness();
  calls = [];
});

afterEach(async () => {
  // The room stops while the timers are still fake, so what it has pending ends within this test.
  await settle(() => void h.room.stop());
  jest.useRealTimers();
});

describe('the room facts', () => {
  // The times are cut to whole seconds: 65,400 ms is 65.4 s and reads 1:05. A start 3,000 ms in
  // the future would give minus 3 s and reads 0:00.
  it.each([
    {
      name: 'before the room went live: dashes',
      state: {},
      lines: ['已连接 — · 视频 off · 语音 off', '会话 —'],
    },
    {
      name: 'live for 65 s',
      state: { liveSince: NOW - 65_400, video: 'live', voice: 'live', sessionId: 's1' },
      lines: ['已连接 1:05 · 视频 live · 语音 live', '会话 s1'],
    },
    {
      name: 'a clock behind the live time: not below zero',
      state: { liveSince: NOW + 3000, video: 'reconnecting', voice: 'disconnected' },
      lines: ['已连接 0:00 · 视频 reconnecting · 语音 disconnected', '会话 —'],
    },
  ] satisfies { name: string; state: Partial<TryOnRoomState>; lines: string[] }[])(
    '$name',
    ({ state, lines }) => {
      renderState(state);
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    },
  );

  it('lists the room log newest first', () => {
    renderState({ log: ['08:30:00 lease s1', '08:30:01 camera open', '08:30:02 video live'] });
    // The matches come in the order they are drawn, so this checks the order and not just the
    // presence of the lines.
    expect(screen.getAllByText(/^08:30:0/).map((node) => node.props.children)).toEqual([
      '08:30:02 video live',
      '08:30:01 camera open',
      '08:30:00 lease s1',
    ]);
  });

  it('"关闭" hides the panel', () => {
    renderPanel();
    fireEvent.press(screen.getByText('关闭'));
    expect(calls).toEqual(['close']);
  });
});

describe('the frame capture', () => {
  // The size is divided by 1024 and rounded to the nearest whole number: 1535 gives 1.499 and so
  // 1, 1536 gives exactly 1.5 and so 2.
  it.each([
    { name: '2048 bytes', bytes: 2048, size: '2 KB' },
    { name: '1535 bytes round down', bytes: 1535, size: '1 KB' },
    { name: '1536 bytes round up', bytes: 1536, size: '2 KB' },
  ])('shows the frame and its size: $name', async ({ bytes, size }) => {
    const frame = new Uint8Array(bytes);
    // These are the bytes a JPEG begins with. In Base64 they become `/9j/`, which the last check
    // looks for.
    frame.set([0xff, 0xd8, 0xff]);
    h.frames.answer(frame);
    renderPanel();
    await settle(() => fireEvent.press(screen.getByText('测试截取')));
    expect(screen.getByText(size)).toBeTruthy();
    expect(pictures()).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//)]);
  });

  it('shows a failure in place of the frame, and the next capture clears it', async () => {
    // The fake hands these out in order, the frame to the first press and the error to the second.
    h.frames.answer(new Uint8Array(2048)).fail(new Error('the video view is not mounted'));
    renderPanel();
    await settle(() => fireEvent.press(screen.getByText('测试截取')));
    expect(screen.getByText('2 KB')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByText('测试截取')));
    expect(screen.getByText('the video view is not mounted')).toBeTruthy();
    expect(screen.queryByText('2 KB')).toBeNull();
    expect(pictures()).toEqual([]);

    await settle(() => fireEvent.press(screen.getByText('测试截取')));
    expect(screen.queryByText('the video view is not mounted')).toBeNull();
    // Both prepared outcomes are used up by now, and the fake's own frame is small enough to round
    // to 0.
    expect(screen.getByText('0 KB')).toBeTruthy();
    // The failed attempt counts as a capture too.
    expect(h.captures).toHaveLength(3);
  });
});

describe('the prompt trial', () => {
  it('picks a 1024-pixel picture with its Base64 after announcing the picker; a cancel keeps it', async () => {
    pickerGives();
    renderPanel();
    await settle(() => fireEvent.press(screen.getByText('选择参考图片')));
    // The notice has to come before the picker opens, since the picker takes the user out of the
    // app's own screen.
    expect(calls).toEqual(['external activity', 'picker']);
    // The longer side goes from 2000 to 1024, a factor of 0.512, and the shorter from 1000 to 512,
    // so the shape is kept.
    expect(photoFakes.saves).toEqual([
      expect.objectContaining({
        width: 1024,
        height: 512,
        options: expect.objectContaining({ base64: true }),
      }),
    ]);
    expect(pictures()).toEqual([PICKED]);

    // Replaces the picker's answer for one launch. The button has a different label by then
    // because a picture is already chosen.
    photoFakes.picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    await settle(() => fireEvent.press(screen.getByText('换一张图片')));
    expect(pictures()).toEqual([PICKED]);
  });

  it('shows nothing for a failed pick', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    photoFakes.picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('picker crashed'));
    renderPanel();
    await settle(() => fireEvent.press(screen.getByText('选择参考图片')));
    expect(pictures()).toEqual([]);
    // The label for a first choice is still there, so the panel holds no picture.
    expect(screen.getByText('选择参考图片')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('pick reference photo failed: picker crashed');
    warn.mockRestore();
  });

  it('"应用到视频" needs both a picture and the live video', async () => {
    pickerGives();
    renderPanel();
    // Neither condition holds here. The next steps add the video, then the picture, and finally
    // take the live video away while the picture stays.
    expect(isDisabled('应用到视频')).toBe(true);

    await goLive(h);
    expect(isDisabled('应用到视频')).toBe(true);

    await settle(() => fireEvent.press(screen.getByText('选择参考图片')));
    expect(isDisabled('应用到视频')).toBe(false);

    await settle(() => h.video().status('reconnecting'));
    expect(isDisabled('应用到视频')).toBe(true);
  });

  it('sends the picture with the trimmed prompt and says when it is applied', async () => {
    pickerGives();
    renderPanel();
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('选择参考图片')));
    expect(
      screen.getByDisplayValue(
        'Substitute the current outfit with the top shown on top and the bottom shown on the bottom',
      ),
    ).toBeTruthy();
    // Spaces at both ends and a line break show that the prompt is trimmed when sent, as the last
    // check confirms.
    fireEvent.changeText(screen.getByDisplayValue(/^Substitute/), '  wear the red coat \n');

    // Pressed without `settle`, so the panel is seen while the request is still under way.
    fireEvent.press(screen.getByText('应用到视频'));
    expect(screen.getByText('正在应用…')).toBeTruthy();
    // A function, because the button must be read again after each change.
    const applyState = () =>
      screen.getByRole('button', { name: '应用到视频' }).props.accessibilityState;
    expect(applyState()?.busy).toBe(true);
    await settle();
    expect(screen.getByText('已应用')).toBeTruthy();
    expect(applyState()?.busy).toBe(false);
    expect(h.video().customs).toEqual([{ image: PICKED, prompt: 'wear the red coat' }]);
  });

  it('shows why the video did not take the picture', async () => {
    pickerGives();
    renderPanel();
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('选择参考图片')));
    // The link is gone before the room has heard of it: the state still says "live".
    h.video().disconnect();
    await settle(() => fireEvent.press(screen.getByText('应用到视频')));
    // The failure comes from the video itself, as the button was enabled by the room's outdated
    // state.
    expect(screen.getByText('失败：the try-on video is not connected')).toBeTruthy();
    expect(h.video().customs).toEqual([]);
  });
});

describe('for a screen reader', () => {
  it('has a heading and section titles, and a named prompt field', () => {
    renderState({});
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      '开发者工具',
      '画面截取',
      'Prompt 实验',
      '日志',
    ]);
    expect(screen.getByLabelText('Prompt 实验')).toHaveProp('multiline', true);
  });

  // The steps are functions because the harness and the panel do not exist yet when the table is
  // built.
  it.each([
    {
      name: "a capture's size",
      steps: [
        () => {
          h.frames.answer(new Uint8Array(2048));
          fireEvent.press(screen.getByText('测试截取'));
        },
      ],
      announced: ['2 KB'],
    },
    {
      name: "a capture's failure",
      steps: [
        () => {
          h.frames.fail(new Error('the video view is not mounted'));
          fireEvent.press(screen.getByText('测试截取'));
        },
      ],
      announced: ['the video view is not mounted'],
    },
    {
      name: 'applying, then applied',
      steps: [
        () => goLive(h),
        () => fireEvent.press(screen.getByText('选择参考图片')),
        () => fireEvent.press(screen.getByText('应用到视频')),
      ],
      announced: ['正在应用…', '已应用'],
    },
  ])('says $name', async ({ steps, announced }) => {
    pickerGives();
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // If the method was mocked already, `spyOn` returns that mock with its earlier calls, which
    // would spoil the exact list below.
    announce.mockClear();
    renderPanel();
    // Each step is settled before the next, since applying needs the live video and the picture to
    // be in place.
    for (const step of steps) await settle(step);
    // The whole list is compared, so going live and picking a picture must add no announcement of
    // their own.
    expect(announce.mock.calls).toEqual(announced.map((text) => [text]));
    announce.mockRestore();
  });
});
