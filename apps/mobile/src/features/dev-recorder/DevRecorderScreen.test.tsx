/*
 * Tests the recorder self-check screen through a real router, with fake timers, a fake recorder
 * and fake media modules. Most tests press a button, let the pending promises settle, and then
 * compare the message lines on screen and the files handed to the album. Deferred promises hold a
 * capture or a start open where the state in between matters. The last group checks that the same
 * results are also announced to screen readers.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import type { RecordingPlatform } from '@/components/useRecording';
import { RecorderError, type ScreenRecorder } from '@/lib/media/screenRecorder';

import { spyOnAlerts } from '../../../test/alertSpy';
import { deferred } from '../../../test/fixtures';
import { mediaFakes } from '../../../test/mediaFakes';

import { clockText, DevRecorderScreen } from './DevRecorderScreen';

const SNAPSHOT = 'file:///cache/ReactNative-snapshot.jpg';
const VIDEO = 'file:///cache/screen-1.mp4';

/**
 * satisfies checks the shape against ScreenRecorder but keeps the jest mock types, so a test can
 * still replace start or count the calls of stop.
 */
function fakeRecorder() {
  return {
    available: true,
    start: jest.fn((): Promise<void> => Promise.resolve()),
    stop: jest.fn((): Promise<string> => Promise.resolve(VIDEO)),
  } satisfies ScreenRecorder;
}

/** The screen pushed over a home screen, recording with the given recorder. */
function renderScreen(recorder: ScreenRecorder = fakeRecorder()) {
  // The notification request resolves at once, so no prompt stands between the tap and the start
  // of the recorder.
  const platform: RecordingPlatform = { recorder, askNotifications: async () => undefined };
  renderRouter(
    {
      index: () => <Text>首页</Text>,
      'dev-recorder': () => <DevRecorderScreen recordingPlatform={platform} />,
    },
    { initialUrl: '/' },
  );
  // Pushed rather than opened as the first route, so the back button has a home screen to return
  // to. The test that leaves during a recording relies on this.
  act(() => router.push('/dev-recorder'));
  return { recorder };
}

/**
 * Runs the work inside act, then advances the fake clock by zero so that promise callbacks and
 * timers already due finish before the next check. Without it, the checks would see the screen
 * before the result of a tap arrived.
 */
async function settle(work?: () => unknown) {
  await act(async () => {
    await work?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The header and button texts that messages() leaves out. A new fixed text on the screen has to be
 * added here, or it will be counted as a message. The clock and the recorder status are left out
 * by pattern instead, so a message starting like "08:" would vanish too.
 */
const FIXED_TEXTS: ReadonlySet<string> = new Set([
  '录屏自检',
  '截图并保存',
  '开始录制',
  '停止并保存',
]);

/** The message lines, top to bottom: every text but the header, clock, buttons, status and icons. */
const messages = () =>
  screen
    .getAllByText(/./)
    .map((node): unknown => node.props.children)
    .filter((text): text is string => typeof text === 'string')
    .filter((text) => !FIXED_TEXTS.has(text) && !/^\d\d:|^recorder: /.test(text));
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Built from local date parts, so the expected clock text holds in every time zone. The month
  // counts from zero, and the 250 ms matter to the clock test.
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 8, 30, 5, 250) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the target panel', () => {
  it('shows the local time of day and redraws it every 250 ms', async () => {
    renderScreen();
    // Tenths are cut off, not rounded: 5.250 s reads 05.2. After another 250 ms the time is 5.500
    // s and reads 05.5.
    expect(screen.getByText('08:30:05.2')).toBeTruthy();
    await settle(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByText('08:30:05.5')).toBeTruthy();
  });

  // Covers both ends of the day: zeros are padded to two digits, and 999 ms reads .9 instead of
  // rolling over into the next second.
  it.each([
    { name: 'midnight', at: new Date(2026, 0, 1, 0, 0, 0, 0), text: '00:00:00.0' },
    { name: 'late evening', at: new Date(2026, 0, 1, 23, 59, 59, 999), text: '23:59:59.9' },
  ])('reads $name as $text', ({ at, text }) => {
    expect(clockText(at.getTime())).toBe(text);
  });
});

describe('screenshots', () => {
  it('saves one at a time: a second tap meanwhile says the first is still saving', async () => {
    // Keeps the first capture open, so the second tap surely falls while a shot is being saved.
    const snapshot = deferred<string>();
    mediaFakes.captureRef.mockImplementationOnce(() => snapshot.promise);
    renderScreen();
    await settle(() => fireEvent.press(screen.getByText('截图并保存')));
    expect(mediaFakes.captureRef).toHaveBeenCalledTimes(1);

    await settle(() => fireEvent.press(screen.getByText('截图并保存')));
    expect(messages()).toEqual(['上一张还在保存']);

    await settle(() => snapshot.resolve(SNAPSHOT));
    // The newest line is on top. The first shot finished after the second tap was refused, so its
    // line stands above the refusal.
    expect(messages()).toEqual(['截图已保存', '上一张还在保存']);
    expect(mediaFakes.captureRef).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual([SNAPSHOT]);
  });

  it.each([
    {
      name: 'the capture fails',
      arrange: () => mediaFakes.captureRef.mockRejectedValueOnce(new Error('view not found')),
      line: '截图失败：view not found',
    },
    {
      name: 'the album refuses the file',
      arrange: () => {
        mediaFakes.state.createFailure = new Error('disk full');
      },
      line: '截图失败：disk full',
    },
  ])('shows a line when $name, and the next shot still works', async ({ arrange, line }) => {
    arrange();
    renderScreen();
    await settle(() => fireEvent.press(screen.getByText('截图并保存')));
    expect(messages()).toEqual([line]);

    // The album failure stays set until it is cleared, unlike the capture rejection, which is used
    // up by one call. Clearing it lets the second shot succeed in both cases.
    mediaFakes.state.createFailure = null;
    await settle(() => fireEvent.press(screen.getByText('截图并保存')));
    expect(messages()).toEqual(['截图已保存', line]);
  });

  it('shows the album alert when the permission is refused for good, and captures nothing', async () => {
    const alerts = spyOnAlerts();
    mediaFakes.albumPermission({ granted: false, canAskAgain: false });
    renderScreen();
    await settle(() => fireEvent.press(screen.getByText('截图并保存')));
    expect(alerts.texts()).toEqual([['需要相册权限', '保存到相册需要相册权限。']]);
    // With canAskAgain false the system would show no prompt, so the screen is expected to go
    // straight to the alert without requesting.
    expect(mediaFakes.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mediaFakes.captureRef).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    alerts.restore();
  });

  it('keeps the newest 10 lines', async () => {
    mediaFakes.captureRef.mockRejectedValueOnce(new Error('first'));
    renderScreen();
    // Eleven presses: the first uses up the rejection and the other ten save. That makes eleven
    // lines for ten places, so the oldest, the failure, must be the one dropped.
    for (let i = 0; i < 11; i += 1) {
      await settle(() => fireEvent.press(screen.getByText('截图并保存')));
    }
    expect(messages()).toEqual(Array.from({ length: 10 }, () => '截图已保存'));
  });
});

describe('recording', () => {
  it('starts, shows its phase, and on "停止并保存" saves the video with a line', async () => {
    const { recorder } = renderScreen();
    expect(screen.getByText('recorder: idle')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('开始录制')));
    expect(screen.getByText('recorder: recording')).toHaveProp('accessibilityLiveRegion', 'polite');
    // While recording, the start button is gone from the screen, not merely disabled.
    expect(screen.queryByText('开始录制')).toBeNull();

    await settle(() => jest.advanceTimersByTimeAsync(2000));
    await settle(() => fireEvent.press(screen.getByText('停止并保存')));
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual([VIDEO]);
    expect(messages()).toEqual(['已保存到相册']);
    expect(screen.getByText('recorder: idle')).toBeTruthy();
    expect(isDisabled('开始录制')).toBe(false);
  });

  it('disables the start while the recorder starts, and lists a failed start', async () => {
    const recorder = fakeRecorder();
    // Holds the recorder in its starting phase until the test rejects the start further down.
    const started = deferred<void>();
    recorder.start.mockImplementationOnce(() => started.promise);
    renderScreen(recorder);
    await settle(() => fireEvent.press(screen.getByText('开始录制')));
    expect(screen.getByText('recorder: starting')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始录制' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true, busy: true }),
    );

    await settle(() => started.reject(new RecorderError('already capturing', 'busy')));
    // A failed start shows a fixed sentence without the recorder's own error text, whereas a
    // failed screenshot includes the error's message.
    expect(messages()).toEqual(['没能开始录制。']);
    expect(screen.getByText('recorder: idle')).toBeTruthy();
  });

  it('finishes and saves a running recording when the screen is left', async () => {
    const { recorder } = renderScreen();
    await settle(() => fireEvent.press(screen.getByText('开始录制')));
    await settle(() => jest.advanceTimersByTimeAsync(3000));
    // Going back removes the screen in the middle of a recording. The video must still reach the
    // album afterwards, and stop may run only once, although nobody pressed the stop button.
    await settle(() => fireEvent.press(screen.getByLabelText('返回')));
    expect(screen.getByText('首页')).toBeTruthy();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual([VIDEO]);
  });
});

describe('what is said', () => {
  // The steps are functions because this table is built before anything is rendered; each one
  // looks up its button only when it runs. They are settled one after another, so a recording has
  // started before the clock moves on and the stop button is pressed.
  it.each([
    {
      name: 'a saved screenshot',
      steps: [() => fireEvent.press(screen.getByText('截图并保存'))],
      announced: ['截图已保存'],
    },
    {
      name: 'a failed screenshot',
      steps: [
        () => {
          mediaFakes.captureRef.mockRejectedValueOnce(new Error('view not found'));
          fireEvent.press(screen.getByText('截图并保存'));
        },
      ],
      announced: ['截图失败：view not found'],
    },
    {
      name: 'a saved recording',
      steps: [
        () => fireEvent.press(screen.getByText('开始录制')),
        () => jest.advanceTimersByTimeAsync(2000),
        () => fireEvent.press(screen.getByText('停止并保存')),
      ],
      announced: ['已保存到相册'],
    },
  ])('$name is said', async ({ steps, announced }) => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // Drops calls recorded earlier in case the method was already a mock, so only what this screen
    // says is counted.
    announce.mockClear();
    renderScreen();
    for (const step of steps) await settle(step);
    // Compares the whole list of calls, so an extra announcement fails as well; starting a
    // recording, for example, must say nothing.
    expect(announce.mock.calls).toEqual(announced.map((text) => [text]));
    announce.mockRestore();
  });
});
