/*
 * Drives `createRoomLifecycle` with a fake room, fake timers and an app state set by hand, to
 * check when the room is started and stopped. A test moves the app with `goTo`, and the fake's
 * `calls` and `notes` show what the lifecycle did in response. Promises from `deferred` hold a
 * stop or a permission dialog open so that other events can fall inside it. Every test must end
 * with no timer pending.
 */
import { deferred } from '../../../test/fixtures';

import { EXTERNAL_ACTIVITY_MS, createRoomLifecycle, type LifecycleRoom } from './lifecycle';
import type { MediaPermissions } from './permissions';

const GRANTED: MediaPermissions = { camera: true, microphone: true, asked: false };

/** The room's phases as far as the lifecycle sees them; stops can be held open. */
class FakeRoom implements LifecycleRoom {
  phase = 'idle';
  readonly calls: string[] = [];
  readonly notes: string[] = [];
  holdStop: Promise<void> | null = null;
  stopFailure: Error | null = null;

  async start({ microphone }: { microphone: boolean }) {
    // Recorded before the phase check, so a superfluous second start shows up in `calls` even
    // though it changes nothing.
    this.calls.push(microphone ? 'start' : 'start without microphone');
    if (['starting', 'live', 'ending'].includes(this.phase)) return;
    this.phase = 'live';
  }

  async stop() {
    // Unlike a start, a stop with nothing running leaves no entry and answers false. An empty
    // `calls` therefore means nothing was stopped, not that `stop` was never called.
    if (!['starting', 'live', 'ending'].includes(this.phase)) return false;
    this.calls.push('stop');
    // The phase stays as it was while the stop is held, and also when it fails, since 'ended' is
    // set only after both lines.
    if (this.holdStop) await this.holdStop;
    if (this.stopFailure) throw this.stopFailure;
    this.phase = 'ended';
    return true;
  }

  getState() {
    return { phase: this.phase };
  }

  note(text: string) {
    this.notes.push(text);
  }
}

function setup({
  android = true,
  permissions = async (): Promise<MediaPermissions> => GRANTED,
} = {}) {
  const room = new FakeRoom();
  let appState = 'active';
  const missing: (string | null)[] = [];
  const requestMediaPermissions = jest.fn(permissions);
  const lifecycle = createRoomLifecycle({
    room,
    requestMediaPermissions,
    // Read through a closure, so `setAppState` can change what the lifecycle sees without sending
    // it an event.
    appState: () => appState,
    android,
    // The global is looked up at each call, which lets the lifecycle reach the fake timers
    // installed by `beforeEach`.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    setMissingPermission: (value) => missing.push(value),
  });
  const goTo = async (state: string) => {
    appState = state;
    lifecycle.onAppStateChange(state);
    // Advancing by 0 ms lets pending promise callbacks run; without it the checks would come
    // before the stop or start that the change leads to.
    await jest.advanceTimersByTimeAsync(0);
  };
  // Empties the list after the first start, so the tests list only what follows. The permission
  // mock keeps its count, so that start still counts as one request.
  const live = async () => {
    await lifecycle.start();
    room.calls.length = 0;
  };
  return {
    room,
    lifecycle,
    missing,
    requestMediaPermissions,
    goTo,
    live,
    setAppState: (s: string) => (appState = s),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // An outside-activity window that was neither closed nor run out fails the test here. The count
  // must be read before the real timers return.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('start', () => {
  // Comparing with a one-element list proves the missing permission is set exactly once, with null
  // when all is granted. When both are denied, the camera is the one named.
  it.each([
    {
      name: 'everything granted starts with the microphone',
      answer: GRANTED,
      missing: null,
      calls: ['start'],
    },
    {
      name: 'a denied microphone starts without it',
      answer: { camera: true, microphone: false, asked: true },
      missing: 'microphone',
      calls: ['start without microphone'],
    },
    {
      name: 'a denied camera starts nothing, whatever the microphone',
      answer: { camera: false, microphone: false, asked: true },
      missing: 'camera',
      calls: [],
    },
  ])('$name', async ({ answer, missing, calls }) => {
    const t = setup({ permissions: async () => answer });
    await t.lifecycle.start();
    expect(t.missing).toEqual([missing]);
    expect(t.room.calls).toEqual(calls);
  });

  // Both starts are awaited without a catch, so the test also proves that `start` itself does not
  // reject.
  it('a failed permission test or room start is logged in the room', async () => {
    const t = setup({ permissions: async () => Promise.reject(new Error('no activity')) });
    await t.lifecycle.start();
    const u = setup();
    u.room.start = async () => Promise.reject(new Error('boom'));
    await u.lifecycle.start();
    expect([t.room.notes, u.room.notes]).toEqual([
      ['start failed: no activity'],
      ['start failed: boom'],
    ]);
  });

  it('granted without a dialog while the app is away: the start waits for the return', async () => {
    const t = setup();
    // Sets the state without an event, so the lifecycle can only learn of it by asking `appState`.
    t.setAppState('background');
    await t.lifecycle.start();
    expect(t.room.calls).toEqual([]);
    await t.goTo('active');
    expect(t.room.calls).toEqual(['start']);
    // One request comes from the first start and one from the return, so permissions are tested
    // again on resuming.
    expect(t.requestMediaPermissions).toHaveBeenCalledTimes(2);
  });

  it('the first camera dialog takes the app away: nothing to stop, and the answer starts the room once', async () => {
    const dialog = deferred<MediaPermissions>();
    const t = setup({ permissions: () => dialog.promise });
    const starting = t.lifecycle.start();
    // The room is still 'idle' at this point, so the fake would record no stop even if one were
    // asked for.
    await t.goTo('background');
    dialog.resolve({ camera: true, microphone: true, asked: true });
    await starting;
    await t.goTo('active');
    expect(t.room.calls).toEqual(['start']);
  });

  it('leaving the screen during the permission dialog drops the answer', async () => {
    const dialog = deferred<MediaPermissions>();
    const t = setup({ permissions: () => dialog.promise });
    const starting = t.lifecycle.start();
    t.lifecycle.dispose();
    dialog.resolve(GRANTED);
    await starting;
    // Not even the missing permission is reported once the screen has gone.
    expect(t.missing).toEqual([]);
    expect(t.room.calls).toEqual([]);
  });
});

describe('the app going away and coming back', () => {
  it('background stops a live room; the return starts one new try-on after the stop settles', async () => {
    const t = setup();
    await t.live();
    const stop = deferred();
    t.room.holdStop = stop.promise;
    await t.goTo('background');
    await t.goTo('active');
    // The stop is still held here, so the return must wait; starting now would meet a room whose
    // phase is still 'live'.
    expect(t.room.calls).toEqual(['stop']);
    stop.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.room.calls).toEqual(['stop', 'start']);
    expect(t.requestMediaPermissions).toHaveBeenCalledTimes(2);
  });

  it('a paused room stays paused', async () => {
    const t = setup();
    await t.live();
    // Set by hand. A stop in this phase answers false, and the return must then start nothing.
    t.room.phase = 'paused';
    await t.goTo('background');
    await t.goTo('active');
    expect(t.room.calls).toEqual([]);
    expect(t.room.phase).toBe('paused');
  });

  it('background, active, background while the first stop is pending: only the last return resumes', async () => {
    const t = setup();
    await t.live();
    const stop = deferred();
    t.room.holdStop = stop.promise;
    await t.goTo('background');
    await t.goTo('active');
    await t.goTo('background');
    stop.resolve();
    await jest.advanceTimersByTimeAsync(0);
    // The fake's phase remained 'live' while the stop was held, so a second stop request would
    // have been recorded. One entry shows that the second background reused the pending stop and
    // cancelled the waiting resume.
    expect(t.room.calls).toEqual(['stop']);
    await t.goTo('active');
    expect(t.room.calls).toEqual(['stop', 'start']);
  });

  it('a failed stop is logged, and the return still resumes after it', async () => {
    const t = setup();
    await t.live();
    t.room.stopFailure = new Error('end request failed');
    await t.goTo('background');
    t.room.stopFailure = null;
    // The failed stop left the fake 'live', where a start would be recorded but do nothing; this
    // puts it in a phase that can start.
    t.room.phase = 'ended';
    await t.goTo('active');
    expect(t.room.notes).toEqual(['stop failed: end request failed']);
    expect(t.room.calls).toEqual(['stop', 'start']);
  });

  it('another state stops nothing but drops a resume that waits for a stop', async () => {
    const t = setup();
    await t.live();
    const stop = deferred();
    t.room.holdStop = stop.promise;
    await t.goTo('background');
    await t.goTo('active');
    await t.goTo('unknown');
    // The state reads 'active' again by the time the stop settles, so only the 'unknown' event can
    // have dropped the resume.
    t.setAppState('active');
    stop.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.room.calls).toEqual(['stop']);
  });
});

describe('announced outside activity', () => {
  it('a return within 60 s never stops the room and closes the window', async () => {
    const t = setup();
    await t.live();
    t.lifecycle.expectExternalActivity();
    await t.goTo('background');
    // Returns at 59,999 ms, one before the limit, then lets another 60,000 ms pass to show that no
    // late stop follows.
    await jest.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_MS - 1);
    await t.goTo('active');
    await jest.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_MS);
    expect(t.room.calls).toEqual([]);
  });

  it('more than 60 s away stops the room at 60 s; the return starts it again', async () => {
    const t = setup();
    await t.live();
    t.lifecycle.expectExternalActivity();
    await t.goTo('background');
    await jest.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_MS - 1);
    expect(t.room.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.room.calls).toEqual(['stop']);
    await t.goTo('active');
    expect(t.room.calls).toEqual(['stop', 'start']);
  });

  it('without leaving, the window lapses silently; a later background stops at once', async () => {
    const t = setup();
    await t.live();
    t.lifecycle.expectExternalActivity();
    await jest.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_MS);
    expect(t.room.calls).toEqual([]);
    // The window ran out while the app was in front, so this background gets no grace period.
    await t.goTo('background');
    expect(t.room.calls).toEqual(['stop']);
  });

  it('a second announcement while away replaces the first: 60 s from the newest', async () => {
    const t = setup();
    await t.live();
    t.lifecycle.expectExternalActivity();
    await t.goTo('background');
    await jest.advanceTimersByTimeAsync(30_000);
    t.lifecycle.expectExternalActivity();
    // By now 89,999 ms have passed since the first announcement, well beyond its 60,000, yet the
    // room runs on. The next millisecond completes 60,000 since the second.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(t.room.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.room.calls).toEqual(['stop']);
  });

  it('an announcement made while away keeps its window after the return', async () => {
    const t = setup();
    await t.live();
    t.lifecycle.expectExternalActivity();
    await t.goTo('background');
    // Unlike an announcement made before leaving, this one is not used up by the return. It covers
    // the second background as well, until its 60 s are over.
    t.lifecycle.expectExternalActivity();
    await t.goTo('active');
    await t.goTo('background');
    expect(t.room.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(EXTERNAL_ACTIVITY_MS);
    expect(t.room.calls).toEqual(['stop']);
  });

  it('is ignored off Android and after dispose', async () => {
    const t = setup({ android: false });
    await t.live();
    t.lifecycle.expectExternalActivity();
    await t.goTo('background');
    expect(t.room.calls).toEqual(['stop']);

    const u = setup();
    await u.live();
    u.lifecycle.dispose();
    u.lifecycle.expectExternalActivity();
    // This stop comes from `dispose`. That the later announcement set no timer is proved by the
    // count in `afterEach`.
    expect(u.room.calls).toEqual(['stop']);
  });
});

describe('dispose', () => {
  it('closes the window and stops the room; a failed stop is logged', async () => {
    const t = setup();
    await t.live();
    t.lifecycle.expectExternalActivity();
    t.room.stopFailure = new Error('offline');
    t.lifecycle.dispose();
    // `dispose` is not awaited, so the failure of its stop is logged only after pending callbacks
    // have run.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.room.calls).toEqual(['stop']);
    expect(t.room.notes).toEqual(['stop failed: offline']);
  });

  it('a return after dispose starts nothing', async () => {
    const t = setup();
    await t.live();
    const stop = deferred();
    t.room.holdStop = stop.promise;
    await t.goTo('background');
    await t.goTo('active');
    t.lifecycle.dispose();
    stop.resolve();
    await jest.advanceTimersByTimeAsync(0);
    // The prefix matches both forms of start entry, with and without the microphone.
    expect(t.room.calls.filter((c) => c.startsWith('start'))).toEqual([]);
  });
});
