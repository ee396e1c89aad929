/*
 * Exercises the recording hook with a fake recorder and notification ask, while the album calls go
 * to mediaFakes. Fake timers stand for the length of a recording: a test starts one, advances the
 * clock, then ends it by calling stop, by turning isActive off or by unmounting. The outcome is
 * read from the files created in the album, the notices passed to notify and the hook's state. The
 * last test uses the app's own platform instead of the fake one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RecorderError, type ScreenRecorder } from '@/lib/media/screenRecorder';

import { mediaFakes } from '../../test/mediaFakes';
import { spyOnAlerts } from '../../test/alertSpy';

import { useRecording, useRecordingWith, type RecordingPlatform } from './useRecording';

const VIDEO = 'file:///cache/screen-1.mp4';

/**
 * Checked with satisfies instead of an annotation, so the members keep their jest.fn types and a
 * test can call mockRejectedValueOnce on them.
 */
function fakePlatform() {
  const recorder = {
    available: true,
    start: jest.fn((): Promise<void> => Promise.resolve()),
    stop: jest.fn((): Promise<string> => Promise.resolve(VIDEO)),
  } satisfies ScreenRecorder;
  const askNotifications = jest.fn(async (_beforeAsk?: () => void) => undefined);
  return { recorder, askNotifications } satisfies RecordingPlatform;
}

/**
 * Takes isActive as a prop so that a test can rerender with false, as when the video goes away.
 * The platform object stays the same across renders; a new one would make the hook dispose of its
 * recording and create another.
 */
function renderRecording(platform: RecordingPlatform, active = true) {
  const notify = jest.fn();
  const beforeAsk = jest.fn();
  const view = renderHook(
    ({ isActive }: { isActive: boolean }) =>
      useRecordingWith(platform, isActive, notify, beforeAsk),
    { initialProps: { isActive: active } },
  );
  return { ...view, notify, beforeAsk };
}

beforeEach(() => {
  // Has to come before the hook is rendered: the hook hands Date.now to createRecording in an
  // effect, and that must already be the fake clock for the measured length to follow
  // advanceTimersByTimeAsync.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useRecording', () => {
  it('asks for the album, then notifications, then records until the video goes away, and saves', async () => {
    const platform = fakePlatform();
    // Two answers in turn: not granted but still askable, then granted. The first one makes the
    // flow raise the album dialog, which is why beforeAsk is expected there.
    mediaFakes.albumPermission(
      { granted: false, canAskAgain: true },
      { granted: true, canAskAgain: true },
    );
    const { result, rerender, notify, beforeAsk } = renderRecording(platform);
    expect(result.current.available).toBe(true);

    await act(() => result.current.start());
    // Once before the album dialog and once before the consent dialog.
    expect(beforeAsk).toHaveBeenCalledTimes(2);
    expect(platform.askNotifications).toHaveBeenCalledTimes(1);
    expect(platform.recorder.start).toHaveBeenCalledTimes(1);
    expect(result.current.state.phase).toBe('recording');

    // 1500 ms is past the one-second minimum that the next test checks from below, so this
    // recording is kept.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    rerender({ isActive: false });
    // Nobody awaits the stop that the effect triggers. Advancing by 0 ms moves no time but lets
    // its promises settle inside act before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.recorder.stop).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual([VIDEO]);
    expect(notify.mock.calls).toEqual([['已保存到相册']]);
    expect(result.current.state).toEqual({ phase: 'idle' });
  });

  it('stops and throws away a recording shorter than a second, without a notice', async () => {
    const platform = fakePlatform();
    const { result, notify } = renderRecording(platform);
    await act(() => result.current.start());
    // 500 ms is under the minimum: the file is not added to the album, and the user, who ended it
    // on purpose, sees no failure notice either.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await act(() => result.current.stop());
    expect(mediaFakes.state.created).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a busy recorder shows the start failure',
      code: 'busy',
      notices: [['没能开始录制。']],
    },
    { name: 'a refused consent shows nothing', code: 'denied', notices: [] },
  ])('$name', async ({ code, notices }) => {
    const platform = fakePlatform();
    // Both rows reject in the same way and differ in the code alone: 'denied' is the user's own
    // choice and stays silent, while 'busy' is reported. Either way the state must return to idle
    // so that another start is possible.
    platform.recorder.start.mockRejectedValueOnce(new RecorderError('no', code));
    const { result, notify } = renderRecording(platform);
    await act(() => result.current.start());
    expect(notify.mock.calls).toEqual(notices);
    expect(result.current.state).toEqual({ phase: 'idle' });
  });

  it('shows the save failure when the recorder fails to stop', async () => {
    const platform = fakePlatform();
    // Start has worked by then, so the error code is not 'start_failed' and the hook picks the
    // save text.
    platform.recorder.stop.mockRejectedValueOnce(new RecorderError('no', 'failed'));
    const { result, notify } = renderRecording(platform);
    await act(() => result.current.start());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await act(() => result.current.stop());
    expect(notify.mock.calls).toEqual([['没能保存，请重试。']]);
  });

  it('shows the album alert and records nothing when the album is refused for good', async () => {
    const alerts = spyOnAlerts();
    const platform = fakePlatform();
    // With canAskAgain false no system dialog can appear, so beforeAsk must stay silent, and the
    // refusal ends the flow before the notification ask and the recorder.
    mediaFakes.albumPermission({ granted: false, canAskAgain: false });
    const { result, beforeAsk } = renderRecording(platform);
    await act(() => result.current.start());
    expect(alerts.titles()).toEqual(['需要相册权限']);
    expect(beforeAsk).not.toHaveBeenCalled();
    expect(platform.askNotifications).not.toHaveBeenCalled();
    expect(platform.recorder.start).not.toHaveBeenCalled();
    alerts.restore();
  });

  it('logs a failed permission step and shows the start failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = fakePlatform();
    // The permission check throws instead of answering. That is a different path from a refusal: a
    // log line and a notice, not the album alert.
    mediaFakes.getPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    const { result, notify } = renderRecording(platform);
    await act(() => result.current.start());
    expect(warn).toHaveBeenCalledWith('album permission failed: no activity');
    expect(notify.mock.calls).toEqual([['没能开始录制。']]);
    expect(platform.recorder.start).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('finishes a running recording when the screen goes away', async () => {
    const platform = fakePlatform();
    const { result, unmount } = renderRecording(platform);
    await act(() => result.current.start());
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Unmounting runs the effect's cleanup, which disposes of the recording without awaiting it;
    // the 0 ms advance below lets the stop and the save finish.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.recorder.stop).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual([VIDEO]);
    // A timer left behind would still fire after the screen is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('offers no recording without the native recorder', async () => {
    const notify = jest.fn();
    // Goes through useRecording, and so through APP_RECORDING_PLATFORM, whose recorder is not
    // available under Jest.
    const { result } = renderHook(() => useRecording(true, notify));
    expect(result.current.available).toBe(false);
    // A screen that calls start despite available being false gets a notice, not a rejected
    // promise.
    await act(() => result.current.start());
    expect(notify.mock.calls).toEqual([['没能开始录制。']]);
  });
});
