import { deferred } from '../../../test/fixtures';

import {
  MAX_RECORDING_MS,
  createRecording,
  type RecordingDeps,
  type RecordingState,
} from './recording';
import { RecorderError, recorderErrorCode, screenRecorder } from './screenRecorder';

const VIDEO = 'file:///cache/recording-1.mp4';

/** A native recorder stand-in: starts at once unless told otherwise, hands back one video file. */
function fakeRecorder() {
  return {
    start: jest.fn((): Promise<void> => Promise.resolve()),
    stop: jest.fn((): Promise<string> => Promise.resolve(VIDEO)),
  };
}

/**
 * Builds a fresh machine per test. `states` collects the phase names in the order they are
 * announced, so a test can compare the whole path and not just the final state.
 */
function setup(overrides: { save?: jest.Mock; remove?: jest.Mock } = {}) {
  const recorder = fakeRecorder();
  const states: RecordingState['phase'][] = [];
  const deps = {
    recorder,
    save: overrides.save ?? jest.fn(async (_uri: string) => undefined),
    remove: overrides.remove ?? jest.fn((_uri: string) => undefined),
    // The fake timers replace `Date` as well, so advancing them moves both the clock behind the
    // elapsed time and the cap timer.
    now: () => Date.now(),
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    onChange: jest.fn((state: RecordingState) => states.push(state.phase)),
    onSaved: jest.fn(),
    onError: jest.fn(),
    beforeStart: jest.fn(),
  } satisfies RecordingDeps;
  const recording = createRecording(deps);
  return { recorder, deps, states, recording };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // A cap timer left running fails the test here. That is why tests that reach the recording phase
  // also stop, dispose or run into the cap.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('createRecording', () => {
  it('announces the consent right before the native start, then records since the start resolved', async () => {
    const { recording, recorder, deps, states } = setup();
    const started = deferred<void>();
    recorder.start.mockReturnValueOnce(started.promise);
    const starting = recording.start();
    expect(deps.beforeStart.mock.invocationCallOrder[0]).toBeLessThan(
      recorder.start.mock.invocationCallOrder[0]!,
    );
    // The three seconds stand for a user thinking over the consent dialog. They must not count as
    // recorded time, so `since` is the moment the start resolved and not the moment it was called.
    await jest.advanceTimersByTimeAsync(3000);
    started.resolve();
    await starting;
    expect(recording.getState()).toEqual({ phase: 'recording', since: Date.now() });
    expect(states).toEqual(['starting', 'recording']);
    await recording.stop();
  });

  it.each([
    { name: 'a stop after 500 ms deletes the file and says nothing', after: 500, saved: false },
    { name: 'a stop after 999 ms still throws it away', after: 999, saved: false },
    { name: 'a stop after 1000 ms saves it', after: 1000, saved: true },
  ])('$name', async ({ after, saved }) => {
    const { recording, deps, states } = setup();
    await recording.start();
    await jest.advanceTimersByTimeAsync(after);
    await recording.stop();
    expect(deps.save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(deps.onSaved).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(deps.onError).not.toHaveBeenCalled();
    // The file is removed on both sides of the floor: 999 ms skips the save, 1000 ms passes the
    // `>=` check, and the deletion follows either way.
    expect(deps.remove).toHaveBeenCalledWith(VIDEO);
    // Even a discarded recording passes through `saving`, because that phase is announced before
    // the native stop is awaited.
    expect(states).toEqual(['starting', 'recording', 'saving', 'idle']);
  });

  it('stops and saves by itself after 60 s', async () => {
    const { recording, deps, recorder } = setup();
    await recording.start();
    // Stops at 59,999 ms, so the next millisecond is the one that fires the cap.
    await jest.advanceTimersByTimeAsync(MAX_RECORDING_MS - 1);
    expect(recorder.stop).not.toHaveBeenCalled();
    // The timer callback does not wait for the save it sets off. The async advance also lets
    // pending promises run, so the machine is back to idle by the checks below.
    await jest.advanceTimersByTimeAsync(1);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(deps.save).toHaveBeenCalledWith(VIDEO);
    expect(deps.onSaved).toHaveBeenCalledTimes(1);
    expect(recording.getState()).toEqual({ phase: 'idle' });
  });

  it.each([
    { name: 'a refused consent is silent', code: 'denied', reported: [] },
    { name: 'a busy recorder fails to start', code: 'busy', reported: [['start_failed']] },
    {
      name: 'a missing recorder fails to start',
      code: 'unavailable',
      reported: [['start_failed']],
    },
    { name: 'any other failure fails to start', code: 'E_WEIRD', reported: [['start_failed']] },
  ])('$name', async ({ code, reported }) => {
    const { recording, recorder, deps, states } = setup();
    // Only the code `denied` is kept quiet, as the user's own choice; unknown codes are reported
    // like the known ones. Each row returns to idle, so another start is possible.
    recorder.start.mockRejectedValueOnce(new RecorderError('no', code));
    await recording.start();
    expect(deps.onError.mock.calls).toEqual(reported);
    expect(states).toEqual(['starting', 'idle']);
  });

  it.each([
    { name: '"not_recording" is silent', code: 'not_recording', after: 5000, reported: [] },
    {
      name: '"failed" reports the save failure',
      code: 'failed',
      after: 5000,
      reported: [['save_failed']],
    },
    {
      name: 'a failure of a too-short recording is silent',
      code: 'failed',
      after: 500,
      reported: [],
    },
  ])('a native stop that rejects: $name', async ({ code, after, reported }) => {
    const { recording, recorder, deps, states } = setup();
    await recording.start();
    // With no file URI there is nothing to save or delete. The error is reported only if the code
    // is not `not_recording` and the recording reached the 1000 ms floor, so the same `failed` is
    // reported after 5000 ms and silent after 500 ms.
    recorder.stop.mockRejectedValueOnce(new RecorderError('no', code));
    await jest.advanceTimersByTimeAsync(after);
    await recording.stop();
    expect(deps.onError.mock.calls).toEqual(reported);
    expect(deps.save).not.toHaveBeenCalled();
    expect(states.slice(-2)).toEqual(['saving', 'idle']);
  });

  it('reports an album failure, deletes the file anyway and ignores a failed deletion', async () => {
    const { recording, deps } = setup({
      save: jest.fn(() => Promise.reject(new Error('storage full'))),
      remove: jest.fn(() => {
        throw new Error('file busy');
      }),
    });
    await recording.start();
    await jest.advanceTimersByTimeAsync(2000);
    await recording.stop();
    // Two things fail but one error is reported: the deletion's own failure is swallowed, and the
    // machine still reaches idle.
    expect(deps.onError.mock.calls).toEqual([['save_failed']]);
    expect(deps.onSaved).not.toHaveBeenCalled();
    expect(deps.remove).toHaveBeenCalledWith(VIDEO);
    expect(recording.getState()).toEqual({ phase: 'idle' });
  });

  it('does nothing for a start while busy, or a stop while not recording', async () => {
    const { recording, recorder } = setup();
    await recording.stop();
    const started = deferred<void>();
    recorder.start.mockReturnValueOnce(started.promise);
    const first = recording.start();
    await recording.start();
    // A stop during the starting phase is dropped, not queued: the recording goes on to run once
    // the start resolves, hence the extra stop at the end.
    await recording.stop();
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(recorder.stop).not.toHaveBeenCalled();
    started.resolve();
    await first;
    await recording.stop();
  });

  it('finishes a running recording when disposed', async () => {
    const { recording, deps } = setup();
    await recording.start();
    await jest.advanceTimersByTimeAsync(4000);
    // Dispose takes the same route as a stop, so these 4000 ms are saved and not lost.
    await recording.dispose();
    expect(deps.save).toHaveBeenCalledWith(VIDEO);
    // The phase is idle again by now, so only the disposed flag can block this start.
    await recording.start();
    expect(deps.recorder.start).toHaveBeenCalledTimes(1);
  });

  it('stops a start that completes after dispose at once, deletes its file and saves nothing', async () => {
    const { recording, recorder, deps, states } = setup();
    const started = deferred<void>();
    recorder.start.mockReturnValueOnce(started.promise);
    const starting = recording.start();
    // Nothing is recording yet, so this merely sets the flag and returns. The pending start reads
    // the flag when it resumes, and has to stop the recorder itself since no one else will.
    await recording.dispose();
    started.resolve();
    await starting;
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(deps.remove).toHaveBeenCalledWith(VIDEO);
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.onSaved).not.toHaveBeenCalled();
    expect(deps.onError).not.toHaveBeenCalled();
    // Neither `recording` nor `idle` is announced after dispose, so a screen that has gone away
    // gets no further updates.
    expect(states).toEqual(['starting']);
  });

  it('stays silent when a start fails after dispose', async () => {
    const { recording, recorder, deps } = setup();
    const started = deferred<void>();
    recorder.start.mockReturnValueOnce(started.promise);
    const starting = recording.start();
    await recording.dispose();
    // Without the dispose, `busy` would be reported as a failed start.
    started.reject(new RecorderError('no', 'busy'));
    await starting;
    expect(deps.onError).not.toHaveBeenCalled();
  });
});

describe('screenRecorder', () => {
  it('is the unavailable stand-in without the native module', async () => {
    expect(screenRecorder.available).toBe(false);
    await expect(screenRecorder.start()).rejects.toMatchObject({
      message: 'screen recording is unavailable',
      code: 'unavailable',
    });
    await expect(screenRecorder.stop()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('recorderErrorCode', () => {
  // Covers values of any shape, since a rejection need not be an `Error`. The number 42 is turned
  // into text and matches no known code; null has to be ruled out before the `in` check, which
  // would throw on it.
  it.each([
    { error: new RecorderError('x', 'denied'), expected: 'denied' },
    { error: new RecorderError('x', 'busy'), expected: 'busy' },
    { error: { code: 'unavailable' }, expected: 'unavailable' },
    { error: { code: 'not_recording' }, expected: 'not_recording' },
    { error: { code: 'E_IO' }, expected: 'failed' },
    { error: { code: 42 }, expected: 'failed' },
    { error: new Error('no code'), expected: 'failed' },
    { error: 'denied', expected: 'failed' },
    { error: null, expected: 'failed' },
  ])('$error gives $expected', ({ error, expected }) => {
    expect(recorderErrorCode(error)).toBe(expected);
  });
});
