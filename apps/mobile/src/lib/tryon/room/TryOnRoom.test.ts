/*
 * Runs the whole try-on room against the harness's lease, camera, video and voice fakes and
 * follows it from the first lease to the last release. A test usually brings the room live,
 * triggers one event, lets pending work finish with `flush`, then compares the state, the lease
 * calls, the log and what is still open. Holding one of the fakes' answers back opens a gap in
 * which a stop, a drop or a mute can arrive, and that is how the races are reproduced. The clock
 * is under the tests' control, so heartbeats and waits happen only when a test advances it.
 */
import { ApiError, SessionNotFoundError } from '@/lib/api/errors';
import { AGENT_LEAVE_GRACE_MS } from '@/lib/tryon/agent/wire';

import {
  aGrant,
  createRoomHarness,
  FakeCamera,
  FakeVoice,
  flush,
  type RoomHarness,
} from '../../../../test/roomHarness';
import { ROOM_NOTICES } from './notices';
import type { RoomPhase } from './state';
import { RESTART_WINDOW_MS } from './TryOnRoom';

/**
 * Grant fields that leave the stylist out. Failure tests need them to reach the error phase, since
 * a room with a live stylist goes on without video.
 */
const NO_VOICE = { livekit_url: null, livekit_token: null };

beforeEach(() => {
  // The clock stands still unless advanced, so `remainingAt` and `liveSince` can be compared with
  // `Date.now()` exactly, and the log stamps are predictable (08:30:05).
  jest.useFakeTimers({ now: new Date('2026-03-01T08:30:05Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Nothing of the try-on stays open: no lease, camera, video, stylist room or timer. */
function expectAllReleased(h: RoomHarness) {
  // The two checks complement each other: the harness lists open resources by name, while the
  // timer count catches a heartbeat or a goodbye wait that would go on after the end.
  expect(h.leftOpen()).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
}

async function liveRoom(grant: Parameters<typeof aGrant>[1] = {}) {
  const h = createRoomHarness();
  // Must be set before the start, because the grant is handed out when the room asks for its
  // lease.
  h.leaseApi.grantFields = grant;
  await h.startLive();
  return h;
}

describe('opening', () => {
  it('leases, opens the camera, starts the heartbeat, goes live, then joins video and stylist side by side', async () => {
    const h = createRoomHarness();
    // The lease, the camera, the video and the voice are each held in turn, so the state can be
    // read between two steps that would otherwise run straight through.
    const lease = h.leaseApi.starts.hold();
    const started = h.room.start();
    await flush();
    expect(h.state()).toMatchObject({
      phase: 'starting',
      video: 'connecting',
      voice: 'connecting',
      sessionId: null,
    });
    // The camera must wait for the lease: a refused lease should never switch it on.
    expect(h.camera.calls).toBe(0);

    const camera = h.camera.hold();
    lease.resolve(aGrant('s1'));
    await flush();
    expect(h.state()).toMatchObject({ phase: 'starting', sessionId: 's1', remainingSeconds: 600 });
    expect(h.state().remainingAt).toBe(Date.now());
    // The lease alone starts no heartbeat. The single timer appears only once the camera is open,
    // as the count of 1 further down shows.
    expect(jest.getTimerCount()).toBe(0);

    const video = h.videoConnect.hold();
    const voice = h.voiceJoin.hold();
    camera.resolve(new FakeCamera(1));
    await flush();
    expect(h.state()).toMatchObject({
      phase: 'live',
      cameraUrl: 'camera://1',
      liveSince: Date.now(),
    });
    expect(jest.getTimerCount()).toBe(1);
    // Both are under way before either answers.
    expect(h.videos).toHaveLength(1);
    expect(h.voiceJoins).toHaveLength(1);
    expect(h.video().token).toBe('decart-s1');
    expect(h.voiceJoins[0]).toMatchObject({ url: 'wss://voice.example.com', token: 'voice-s1' });

    // The stylist answers first here, which shows that neither join waits for the other and that
    // each state field moves by itself.
    voice.resolve(null);
    await flush();
    expect(h.state()).toMatchObject({ voice: 'live', video: 'connecting' });
    video.resolve();
    await started;
    expect(h.state()).toMatchObject({ phase: 'live', video: 'live', voice: 'live' });
    expect(h.logTexts()).toContain('session s1: 600s left');
  });

  it('ignores a start while one is under way', async () => {
    const h = await liveRoom();
    await h.room.start();
    expect(h.leaseApi.calls.filter((call) => call === 'start')).toHaveLength(1);
  });

  it.each<{ name: string; reach: (h: RoomHarness) => Promise<unknown>; phase: RoomPhase }>([
    { name: 'idle', reach: async () => undefined, phase: 'idle' },
    { name: 'ended', reach: (h) => h.startLive().then(() => h.room.stop()), phase: 'ended' },
  ])('stop in phase $name yields false and writes nothing', async ({ reach, phase }) => {
    const h = createRoomHarness();
    await reach(h);
    const log = h.state().log;
    await expect(h.room.stop()).resolves.toBe(false);
    expect(h.state().phase).toBe(phase);
    // Compares the array itself, not its contents: even a line added and then dropped again would
    // give a new array and fail.
    expect(h.state().log).toBe(log);
  });

  it('ends a lease that arrives after a stop, without opening the camera', async () => {
    const h = createRoomHarness();
    const lease = h.leaseApi.starts.hold();
    const started = h.room.start();
    await flush();
    // The stop is called without awaiting it, because the lease is still held and the stop settles
    // only after it has been dealt with.
    const stopped = h.room.stop();
    lease.resolve(aGrant('s1'));
    await expect(stopped).resolves.toBe(true);
    await started;
    await flush();
    expect(h.state()).toMatchObject({ phase: 'ended', notice: null, sessionId: null });
    expect(h.camera.calls).toBe(0);
    expect(h.leaseApi.calls).toEqual(['start', 'end s1']);
    // The session id is null in the report, although s1 was leased and ended: the lease came after
    // the stop and never entered the state.
    expect(h.reports).toEqual([{ sessionId: null, lines: [expect.stringMatching(/ stopped$/)] }]);
    expectAllReleased(h);
  });

  it('shows the quota notice when the lease is refused, and keeps the lines for the next end', async () => {
    const h = createRoomHarness();
    h.refuseQuota();
    await h.room.start();
    expect(h.state()).toMatchObject({
      phase: 'quota',
      notice: ROOM_NOTICES.quota,
      error: null,
      video: 'off',
      voice: 'off',
    });
    expect(h.logTexts()).toEqual([expect.stringMatching(/^start failed: .*quota_exceeded/)]);
    // Without a session nothing is uploaded, yet the line is not lost. The next try-on's report
    // starts with it, so the cause of a refusal still reaches the backend under s1.
    expect(h.reports).toEqual([]);

    await h.startLive();
    await h.room.stop();
    expect(h.reports).toHaveLength(1);
    expect(h.reports[0]?.sessionId).toBe('s1');
    expect(h.reports[0]?.lines[0]).toMatch(/ start failed: .*quota_exceeded$/);
  });

  it('shows the start failure for any other refusal', async () => {
    const h = createRoomHarness();
    h.leaseApi.starts.fail(new ApiError(500, 'http_500'));
    await h.room.start();
    expect(h.state()).toMatchObject({
      phase: 'error',
      error: 'start',
      notice: ROOM_NOTICES.startFailed,
      video: 'off',
      voice: 'off',
    });
  });

  it('ends the lease before it shows a refused camera', async () => {
    const h = createRoomHarness();
    h.camera.fail(new Error('Permission denied'));
    const callsWhenShown: string[][] = [];
    h.room.subscribe(() => {
      // Copies the calls at the moment the error is first visible. Looking only at the end of the
      // test could not tell whether the lease ended before or after the notice appeared.
      if (h.state().error === 'camera') callsWhenShown.push([...h.leaseApi.calls]);
    });
    await h.room.start();
    expect(h.state()).toMatchObject({
      phase: 'error',
      error: 'camera',
      notice: ROOM_NOTICES.camera,
    });
    expect(callsWhenShown[0]).toEqual(['start', 'end s1']);
    expect(h.logTexts()).toContain('camera failed: Permission denied');
    expect(h.reports.map((r) => r.sessionId)).toEqual(['s1']);
    expectAllReleased(h);
  });

  it('stops a camera that opens after the try-on was stopped', async () => {
    const h = createRoomHarness();
    const camera = h.camera.hold();
    const started = h.room.start();
    await flush();
    // Unlike the stop during a held lease, this one settles while the camera is still pending. The
    // camera that arrives later therefore has to be stopped by the start that asked for it.
    await h.room.stop();
    const late = new FakeCamera(9);
    camera.resolve(late);
    await started;
    expect(late.stops).toBe(1);
    expect(h.state().phase).toBe('ended');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('countdown and expiry', () => {
  it('takes the time left from every heartbeat', async () => {
    const h = await liveRoom();
    h.leaseApi.heartbeats.answer({ remaining_seconds: 321, ended: false });
    // One heartbeat interval. The new `remainingAt` matters as much as the seconds, since a
    // countdown is only right relative to the moment its value was taken.
    await jest.advanceTimersByTimeAsync(15000);
    expect(h.state()).toMatchObject({ remainingSeconds: 321, remainingAt: Date.now() });
  });

  it('lets the stylist say goodbye for at most 15 s when the day runs out, captioned', async () => {
    const h = await liveRoom();
    // No end reason is given here, and the room treats that as the quota: the log further down
    // says "session over: quota".
    h.leaseApi.heartbeats.answer({ remaining_seconds: 0, ended: true, end_reason: null });
    await jest.advanceTimersByTimeAsync(15000);
    // Video and camera are released at the start of the goodbye, not at its end; only the voice
    // stays live so that the stylist can be heard.
    expect(h.state()).toMatchObject({
      phase: 'ending',
      notice: ROOM_NOTICES.goodbye,
      voice: 'live',
      video: 'off',
      cameraUrl: null,
      remainingSeconds: null,
    });
    expect(h.video().isOpen).toBe(false);
    expect(h.cameras[0]?.stops).toBe(1);
    expect(h.voice().bridge.waits).toEqual([AGENT_LEAVE_GRACE_MS]);

    // Captions still have to arrive in the phase "ending". The surrounding spaces show that the
    // text is trimmed.
    h.voice().handlers.onTranscript({ segmentId: 'g', speaker: 'stylist', text: ' 明天见！ ' });
    expect(h.state().captions.stylist?.text).toBe('明天见！');

    // Stops 1 ms short of the limit to show that the room really waits the full time, then crosses
    // it with the last millisecond.
    await jest.advanceTimersByTimeAsync(AGENT_LEAVE_GRACE_MS - 1);
    expect(h.state().phase).toBe('ending');
    await jest.advanceTimersByTimeAsync(1);
    expect(h.state()).toMatchObject({ phase: 'ended', notice: ROOM_NOTICES.quota, voice: 'off' });
    expect(h.logTexts()).toContain('session over: quota');
    expect(h.reports.map((r) => r.sessionId)).toEqual(['s1']);
    expectAllReleased(h);
  });

  it('ends the goodbye as soon as the stylist leaves', async () => {
    const h = await liveRoom();
    h.voice().handlers.onSessionExpired('quota');
    await flush();
    expect(h.state().phase).toBe('ending');
    // The clock is not advanced in this test, so the room can only have ended because the stylist
    // left, not because the wait ran out.
    h.voice().bridge.agentLeaves();
    await flush();
    expect(h.state()).toMatchObject({ phase: 'ended', notice: ROOM_NOTICES.quota });
    expectAllReleased(h);
  });

  it.each([
    {
      name: 'the server ends the session',
      expire: (h: RoomHarness) => h.voice().handlers.onSessionExpired('admin'),
      reason: 'admin',
    },
    {
      name: 'the backend no longer knows the lease',
      expire: (h: RoomHarness) => {
        h.leaseApi.heartbeats.fail(new SessionNotFoundError(404, 'not_found'));
        return jest.advanceTimersByTimeAsync(15000);
      },
      reason: 'not_found',
    },
  ])('says the try-on ended when $name', async ({ expire, reason }) => {
    const h = await liveRoom();
    // Keeps a combination only when it differs from the last one. Subscribers are also called for
    // changes that these three fields do not show, such as a new log line, and those would
    // otherwise repeat entries.
    const seen: string[] = [];
    h.room.subscribe(() => {
      const { phase, notice, voice } = h.state();
      const now = `${phase} ${notice} voice ${voice}`;
      if (seen[seen.length - 1] !== now) seen.push(now);
    });
    await expire(h);
    await flush();
    // The voice goes off at once; no goodbye is waited for.
    expect(seen).toEqual([
      'live null voice live',
      `ending ${ROOM_NOTICES.ended} voice live`,
      `ending ${ROOM_NOTICES.ended} voice off`,
      `ended ${ROOM_NOTICES.ended} voice off`,
    ]);
    // The quota is the one reason here that earns a goodbye. For "admin" and "not_found" the
    // stylist's leaving is never waited for.
    expect(h.voice().bridge.waits).toEqual([]);
    expect(h.logTexts()).toContain(`session over: ${reason}`);
    expectAllReleased(h);
  });

  it('lets a stop during the goodbye take over', async () => {
    const h = await liveRoom();
    h.voice().handlers.onSessionExpired('quota');
    await flush();
    await expect(h.room.stop()).resolves.toBe(true);
    expect(h.state()).toMatchObject({ phase: 'ended', notice: null, voice: 'off' });
    // Runs past the moment at which the goodbye would have ended by itself. Its leftover must not
    // put the quota notice over the null that the stop has set.
    await jest.advanceTimersByTimeAsync(AGENT_LEAVE_GRACE_MS);
    expect(h.state()).toMatchObject({ phase: 'ended', notice: null });
    expectAllReleased(h);
  });
});

describe('video failures', () => {
  it('restarts a failed video once with a new lease and puts the last request back on', async () => {
    const h = await liveRoom();
    h.addPieces({
      id: 'g1',
      name: 'shirt',
      category: 'top',
      imageUrl: 'https://img.example.com/g1.jpg',
      imageRef: 'file_g1',
      thumbUrl: 'https://img.example.com/g1t.jpg',
      prompt: 'a shirt',
    });
    // The tap leaves a request behind that the second video has to receive; without it there would
    // be nothing to put back on.
    await h.room.tapGarment('g1');
    const first = h.video();
    first.drop();
    await flush();
    // The old lease is ended before the new one is asked for, so the two sessions never overlap.
    expect(h.leaseApi.calls).toEqual(['start', 'end s1', 'start']);
    expect(h.videos).toHaveLength(2);
    expect(h.state()).toMatchObject({ phase: 'live', video: 'live', sessionId: 's2' });
    expect(h.video().sends.map((send) => send.request)).toEqual([
      {
        garmentId: 'g1',
        imageUrl: 'https://img.example.com/g1.jpg',
        imageRef: 'file_g1',
        prompt: 'a shirt',
      },
    ]);
    expect(h.state().look).toEqual([{ id: 'g1', slot: 'upper' }]);
    expect(h.logTexts()).toContain('video failed; starting a new session once');
    // Everything carries the number 2: a restart replaces camera and stylist too, not just the
    // video.
    expect(h.leftOpen()).toEqual(['lease s2', 'camera 2', 'video 2', 'voice 2']);
  });

  it('logs the service errors and restarts when the service ends the session', async () => {
    const h = await liveRoom();
    h.video().events.onError('WEBRTC_ICE_ERROR', 'ice failed');
    // Error and end arrive back to back but cause one restart: the session is s2, not s3. The
    // error adds its log line, and the end brings its reason.
    h.video().events.onEnded('insufficient_credits');
    await flush();
    expect(h.logTexts()).toEqual(
      expect.arrayContaining([
        'video error WEBRTC_ICE_ERROR: ice failed',
        'video ended: insufficient_credits',
        'video failed; starting a new session once',
      ]),
    );
    expect(h.state()).toMatchObject({ phase: 'live', video: 'live', sessionId: 's2' });
    expect(h.leftOpen()).toEqual(['lease s2', 'camera 2', 'video 2', 'voice 2']);
  });

  it('restarts on a failed connect as well', async () => {
    const h = createRoomHarness();
    h.videoConnect.fail(new Error('ice failed'));
    await h.startLive();
    expect(h.logTexts()).toContain('video connect failed: ice failed');
    expect(h.state()).toMatchObject({ phase: 'live', video: 'live', sessionId: 's2' });
  });

  // The values lie on both sides of `RESTART_WINDOW_MS`. A video that stayed up longer than the
  // window earns a new restart (61000 leads to s3), while one that failed within it does not
  // (59000 leads to the error).
  it.each([
    { name: 'after 61 s live it restarts once more', liveMs: 61000, restarts: true },
    { name: 'after 59 s live it does not', liveMs: 59000, restarts: false },
  ])('a restarted video that fails $name', async ({ liveMs, restarts }) => {
    // Without a stylist there is nothing to go on with, so a refused restart ends in the error
    // phase instead of a voice-only room.
    const h = await liveRoom(NO_VOICE);
    h.video().drop();
    await flush();
    expect(h.state().sessionId).toBe('s2');
    await jest.advanceTimersByTimeAsync(liveMs);
    h.video().drop();
    await flush();
    if (restarts) {
      expect(h.state()).toMatchObject({ phase: 'live', video: 'live', sessionId: 's3' });
    } else {
      expect(h.state()).toMatchObject({
        phase: 'error',
        error: 'video',
        notice: ROOM_NOTICES.videoFailed,
      });
      expectAllReleased(h);
    }
    // Ties the table to the constant: if the window is changed so that the rows no longer lie on
    // either side of it, this fails and the row values have to move along.
    expect(liveMs > RESTART_WINDOW_MS).toBe(restarts);
  });

  it('goes on with the stylist alone when the video fails again', async () => {
    const h = await liveRoom();
    h.video().drop();
    await flush();
    // No time passes between the two drops, so the second one falls inside the restart window.
    h.video().drop();
    await flush();
    expect(h.state()).toMatchObject({
      phase: 'live',
      video: 'unavailable',
      voice: 'live',
      tryOnUrl: null,
      notice: ROOM_NOTICES.videoUnavailable,
      look: [],
    });
    expect(h.logTexts()).toContain('video failed again; continuing with voice only');
    // The lease, its heartbeat, the camera and the stylist go on.
    expect(h.leftOpen()).toEqual(['lease s2', 'camera 2', 'voice 2']);
    // The remaining timer is the heartbeat. It must go on without video, because the lease still
    // backs the stylist.
    expect(jest.getTimerCount()).toBe(1);
    await h.room.stop();
    expectAllReleased(h);
  });

  it('follows the link through a reconnection without a new lease', async () => {
    const h = await liveRoom();
    h.video().status('reconnecting');
    expect(h.state().video).toBe('reconnecting');
    // The room shows "live" for the service's "generating"; the state has its own words for the
    // link.
    h.video().status('generating');
    expect(h.state().video).toBe('live');
    expect(h.leaseApi.calls).toEqual(['start']);
  });

  it('changes the view only for a new video track', async () => {
    const h = await liveRoom();
    h.video().remoteStream('stream://a', 'track-1');
    expect(h.state().tryOnUrl).toBe('stream://a');
    // The track id decides, not the stream's address: "b" is a new address for the known track-1,
    // and "c" has no video track at all, so both keep the view on "a". Only track-2 moves it, to
    // "d".
    h.video().remoteStream('stream://b', 'track-1');
    h.video().remoteStream('stream://c', null);
    expect(h.state().tryOnUrl).toBe('stream://a');
    h.video().remoteStream('stream://d', 'track-2');
    expect(h.state().tryOnUrl).toBe('stream://d');
    expect(h.logTexts()).toEqual(
      expect.arrayContaining([
        'video stream stream://a (video track track-1)',
        'video stream stream://b kept the view (video track track-1)',
        'video stream stream://c kept the view (video track none)',
      ]),
    );
  });
});

describe('the stylist', () => {
  it('has no stylist when the grant carries no room', async () => {
    const h = await liveRoom(NO_VOICE);
    expect(h.state()).toMatchObject({ phase: 'live', video: 'live', voice: 'off' });
    expect(h.voiceJoins).toEqual([]);
  });

  it('turns the microphone off right after joining when muted before', async () => {
    const h = createRoomHarness();
    const joined = h.voiceJoin.hold();
    const started = h.room.start();
    await flush();
    // The mute comes while the join is held, when there is no stylist room to apply it to. It is
    // remembered, and the join switches the microphone on and then off again, hence [true, false].
    await h.room.setMuted(true);
    joined.resolve(null);
    await started;
    expect(h.voice().microphoneCalls).toEqual([true, false]);
    expect(h.state()).toMatchObject({ muted: true, voice: 'live', micUnavailable: false });

    await h.room.setMuted(false);
    expect(h.voice().microphoneCalls).toEqual([true, false, true]);
  });

  it('shows a microphone that failed to turn on', async () => {
    const h = createRoomHarness();
    const joined = h.voiceJoin.hold();
    const started = h.room.start();
    await flush();
    const options = h.voiceJoins[0];
    if (!options) throw new Error('no join');
    // Built by hand from the pending join's options, so that the microphone failure is set before
    // the room first sees this voice.
    const voice = new FakeVoice(options);
    voice.micFailed = true;
    joined.resolve(voice);
    await started;
    expect(h.state()).toMatchObject({ voice: 'live', micUnavailable: true });
  });

  it('disconnects a stylist room that joins after the stop', async () => {
    const h = createRoomHarness();
    const joined = h.voiceJoin.hold();
    const started = h.room.start();
    await flush();
    // The stop finishes while the join is still held, so the stop itself has no room to leave. The
    // late join has to disconnect what it brought.
    await h.room.stop();
    joined.resolve(null);
    await started;
    await flush();
    expectAllReleased(h);
  });

  it('shows a dropped stylist and joins again on request', async () => {
    const h = await liveRoom();
    h.voice().drop();
    expect(h.state().voice).toBe('disconnected');
    // Fails the first reconnection only. The state falls back to "disconnected", so the user can
    // try again, and the second attempt below succeeds.
    h.voice().reconnecting.fail(new Error('signal closed'));
    await h.room.reconnectVoice();
    expect(h.state().voice).toBe('disconnected');
    expect(h.logTexts()).toEqual(
      expect.arrayContaining(['voice disconnected', 'voice reconnect failed: signal closed']),
    );
    await h.room.setMuted(true);
    await h.room.reconnectVoice();
    expect(h.state().voice).toBe('live');
    // A reconnection applies the mute again. Otherwise someone who muted while the stylist was
    // away would be heard as soon as the link returned.
    expect(h.voice().microphoneCalls.slice(-1)).toEqual([false]);
  });

  // In each row the drop arrives while a join or a reconnection is still at work. The state has to
  // stay "connecting" until that step ends and must then become "disconnected"; letting the
  // finished step write "live" would hide a dead link and offer no way back.
  it.each<{ name: string; reach: () => Promise<RoomHarness> }>([
    {
      name: 'a drop while the microphone is published',
      reach: async () => {
        const h = createRoomHarness();
        const joined = h.voiceJoin.hold();
        const started = h.room.start();
        await flush();
        // The connection reports the drop before its join has answered.
        h.voiceJoins[0]?.onDisconnected();
        expect(h.state().voice).toBe('connecting');
        joined.resolve(null);
        await started;
        return h;
      },
    },
    {
      name: 'a drop while the mute is applied',
      reach: async () => {
        const h = createRoomHarness();
        // Muted before the start, so that the join has a mute to apply; holding the microphone
        // switch then stops it right in that step.
        await h.room.setMuted(true);
        const joined = h.voiceJoin.hold();
        const started = h.room.start();
        await flush();
        const voice = new FakeVoice(h.voiceJoins[0]!);
        const muting = voice.microphoneSwitch.hold();
        joined.resolve(voice);
        await flush();
        voice.drop();
        expect(h.state().voice).toBe('connecting');
        muting.resolve();
        await started;
        return h;
      },
    },
    {
      name: 'a drop during a reconnection',
      reach: async () => {
        const h = await liveRoom();
        h.voice().drop();
        const reconnecting = h.voice().reconnecting.hold();
        const again = h.room.reconnectVoice();
        h.voice().drop();
        expect(h.state().voice).toBe('connecting');
        reconnecting.resolve();
        await again;
        return h;
      },
    },
  ])('$name ends disconnected with the reconnection offered', async ({ reach }) => {
    const h = await reach();
    expect(h.state()).toMatchObject({
      phase: 'live',
      voice: 'disconnected',
      micUnavailable: false,
    });
    expect(h.logTexts()).toContain('voice disconnected');
    await h.room.reconnectVoice();
    expect(h.state().voice).toBe('live');
    // The joined room is still there after the drop, so the reconnection reuses it and no second
    // join is made.
    expect(h.voiceJoins).toHaveLength(1);
  });

  it('joins afresh when the first join failed', async () => {
    const h = createRoomHarness();
    h.voiceJoin.fail(new Error('401'));
    await h.startLive();
    expect(h.state()).toMatchObject({ voice: 'disconnected', video: 'live' });
    expect(h.logTexts()).toContain('voice connect failed: 401');
    await h.room.reconnectVoice();
    expect(h.state().voice).toBe('live');
    // A failed join leaves no room to reconnect, so the same request has to join anew, and the
    // count goes to 2. After a mere drop it stays at 1.
    expect(h.voiceJoins).toHaveLength(2);
  });

  it('pauses when the stylist asks, releasing everything; start opens a new lease', async () => {
    const h = await liveRoom();
    h.voice().handlers.onPauseTryOn('idle');
    await flush();
    expect(h.state()).toMatchObject({ phase: 'paused', notice: ROOM_NOTICES.paused });
    expect(h.logTexts()).toContain('paused by the stylist: idle');
    expectAllReleased(h);
    await h.startLive();
    expect(h.state()).toMatchObject({ phase: 'live', sessionId: 's2' });
  });

  it('ignores the calls of a stylist whose try-on is over', async () => {
    const h = await liveRoom();
    // Taken before the stop, because `h.voice()` gives the newest stylist once the room has
    // started again.
    const old = h.voice();
    await h.room.stop();
    await h.startLive();
    old.handlers.onPauseTryOn('idle');
    old.handlers.onTranscript({ segmentId: 'x', speaker: 'stylist', text: 'hello' });
    await flush();
    // A late pause must not end the new try-on, nor may old words show up in its captions. The
    // handlers have to know which try-on they belong to.
    expect(h.state()).toMatchObject({ phase: 'live', captions: { user: null, stylist: null } });
  });
});

describe('nothing is left open', () => {
  it.each([
    { name: 'a stop', end: (h: RoomHarness) => h.room.stop() },
    { name: 'a pause', end: (h: RoomHarness) => h.voice().handlers.onPauseTryOn('idle') },
    { name: 'an expiry', end: (h: RoomHarness) => h.voice().handlers.onSessionExpired('admin') },
    {
      name: 'a video that fails twice without a stylist',
      grant: NO_VOICE,
      end: async (h: RoomHarness) => {
        h.video().drop();
        // Gives the restart time to finish, so the second `h.video()` is the new session's video
        // and not the one already dropped.
        await flush();
        h.video().drop();
      },
    },
  ])('after $name', async ({ end, grant }) => {
    const h = await liveRoom(grant);
    await end(h);
    await flush();
    expect(h.state().phase).not.toBe('live');
    expectAllReleased(h);
  });
});

describe('teardown order', () => {
  it('releases the video and the camera, clears the view, then ends the lease and leaves the stylist together, then uploads', async () => {
    const h = await liveRoom();
    const order: string[] = [];
    const video = h.video();
    const camera = h.cameras[0];
    const voice = h.voice();
    if (!camera) throw new Error('no camera');
    // Bound to the video, because the replacement calls it as a plain function and `this` would be
    // lost. The camera, the voice and the upload are wrapped in the same way.
    const disconnectVideo = video.disconnect.bind(video);
    video.disconnect = () => {
      order.push('video');
      disconnectVideo();
    };
    const stopCamera = camera.stop.bind(camera);
    camera.stop = () => {
      order.push('camera');
      stopCamera();
    };
    h.room.subscribe(() => {
      // Noted once, at the first update without a camera address. Its place after "camera" shows
      // that the view is cleared only after the devices are released.
      if (h.state().cameraUrl === null && !order.includes('view')) order.push('view');
    });
    // Holds the end of the lease open. If the stylist's leaving waited for it, "voice" would be
    // missing from the first comparison.
    const ended = h.leaseApi.ends.hold();
    const disconnectVoice = voice.disconnect.bind(voice);
    voice.disconnect = () => {
      order.push('voice');
      return disconnectVoice();
    };
    const report = h.deps.reportLog.bind(h.deps);
    // Replaced after the room was created, which works because the room looks `reportLog` up on
    // its deps at the moment it uploads.
    h.deps.reportLog = (sessionId, lines) => {
      order.push(`upload ${sessionId}`);
      return report(sessionId, lines);
    };

    const stopped = h.room.stop();
    await flush();
    // The lease's end and the stylist's leaving are both under way; the upload waits for both.
    expect(order).toEqual(['video', 'camera', 'view', 'voice']);
    expect(h.leaseApi.calls).toContain('end s1');
    ended.resolve();
    await stopped;
    expect(order).toEqual(['video', 'camera', 'view', 'voice', 'upload s1']);
  });
});

describe('the room log', () => {
  it('stamps, prints and uploads every line with its secrets redacted', async () => {
    const h = await liveRoom();
    h.video().events.onLog(
      'connecting wss://api.example.com/ws?api_key=ek_live_123&model=lucy {"livekit_token":"abc"} eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.sig',
    );
    // Only the values are replaced: the parameter and field names and the harmless `model=lucy`
    // stay, so the line remains useful for tracing a connection.
    const expected =
      '08:30:05 connecting wss://api.example.com/ws?api_key=[redacted]&model=lucy {"livekit_token":"[redacted]"} [redacted]';
    expect(h.state().log).toContain(expected);
    expect(h.printed).toContain(expected);
    await h.room.stop();
    expect(h.reports[0]?.lines).toContain(expected);
    // Searches the whole report, not just the one line, so a token from the grant that slipped
    // into some other line would be found as well.
    expect(JSON.stringify(h.reports)).not.toMatch(/ek_live_123|decart-s1|voice-s1|eyJ/);
  });

  it('writes the session client lines too, and keeps the newest 200', async () => {
    const h = await liveRoom();
    h.leaseApi.heartbeats.fail(new Error('heartbeat timed out'));
    await jest.advanceTimersByTimeAsync(15000);
    expect(h.logTexts()).toContain('heartbeat failed: heartbeat timed out');
    for (let i = 1; i <= 250; i += 1) h.room.note(`line ${i}`);
    expect(h.state().log).toHaveLength(200);
    expect(h.logTexts()[199]).toBe('line 250');
    await h.room.stop();
    const uploaded = h.reports[0]?.lines ?? [];
    expect(uploaded).toHaveLength(200);
    expect(uploaded[0]).toMatch(/ line 52$/);
  });

  it('ignores a failed upload', async () => {
    const h = await liveRoom();
    h.logUploads.fail(new Error('offline'));
    // The upload is the last step of the teardown, and its failure changes neither the result of
    // the stop nor the phase.
    await expect(h.room.stop()).resolves.toBe(true);
    await flush();
    expect(h.state().phase).toBe('ended');
  });
});
