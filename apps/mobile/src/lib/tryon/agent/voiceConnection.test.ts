/*
 * Exercises `connectVoice` against a fake LiveKit room and a mocked audio session. Both fakes
 * append to one list, `FakeRoom.events`, so a single comparison proves the order of audio,
 * connect, microphone and close steps. `FakeRoom.nextConnect` steers how a connect goes, and
 * `room.drop()` plays a loss on the server's side. The lines the connection logs are collected in
 * `log`, and the shared state is renewed before each test.
 */
import { FakeRoom } from '../../../../test/fakeLivekitRoom';
import { deferred } from '../../../../test/fixtures';

import type { AgentHandlers, VoiceOptions } from './types';
import { connectVoice } from './voiceConnection';

// Replaces `Room` alone; the real `RoomEvent` stays, because the connection subscribes with it.
// The fake is required inside the factory since jest hoists `jest.mock` above the imports, so the
// imported `FakeRoom` cannot be relied on here.
jest.mock('livekit-client', () => ({
  ...jest.requireActual('livekit-client'),
  Room: jest.requireActual('../../../../test/fakeLivekitRoom').FakeRoom,
}));
jest.mock('@livekit/react-native', () => {
  const { FakeRoom: Room } = jest.requireActual('../../../../test/fakeLivekitRoom');
  return {
    AudioSession: {
      startAudioSession: jest.fn(async () => {
        Room.events.push('audio start');
      }),
      stopAudioSession: jest.fn(async () => {
        Room.events.push('audio stop');
      }),
    },
  };
});

const { AudioSession } = jest.requireMock('@livekit/react-native');

const TOKEN = 'eyJ.secret.token';

/**
 * The overrides replace whole top-level fields, so a test that needs one other handler assigns to
 * `opts.handlers` instead. Each call makes a new `onDisconnected` mock, which keeps drop counts
 * apart between tests.
 */
function options(overrides: Partial<VoiceOptions> = {}) {
  const handlers: AgentHandlers = {
    setGarment: async () => undefined,
    setOutfit: async () => undefined,
    captureFrame: async () => new Uint8Array(),
    onPauseTryOn: () => undefined,
    onSessionExpired: () => undefined,
    onTranscript: () => undefined,
  };
  return {
    url: 'wss://voice.example',
    token: TOKEN,
    microphone: true,
    handlers,
    onDisconnected: jest.fn(),
    ...overrides,
  };
}

let log: string[];
beforeEach(() => {
  FakeRoom.reset();
  log = [];
  // Forgets the recorded calls but keeps the implementation; a full reset would also remove the
  // push of 'audio start' that the order checks need.
  AudioSession.startAudioSession.mockClear();
});
/**
 * Looks `log` up at each call, so it follows the new array that `beforeEach` assigns.
 */
const sink = (line: string) => log.push(line);
/** The server drops the room while the next microphone call is under way. */
const dropAtNextMicrophone = (room: FakeRoom) => {
  // The hook removes itself before dropping, so it hits one microphone call and a later
  // reconnection can publish normally.
  room.localParticipant.microphoneWait = async () => {
    room.localParticipant.microphoneWait = null;
    room.drop();
  };
};
/**
 * Doubles as a check that reconnecting reuses the first room instead of constructing another.
 */
const onlyRoom = () => {
  expect(FakeRoom.instances).toHaveLength(1);
  return FakeRoom.instances[0]!;
};

describe('joining', () => {
  it('starts the audio session, joins with the bridge attached, then turns the microphone on', async () => {
    const voice = await connectVoice(options(), sink);
    const room = onlyRoom();
    expect(FakeRoom.events).toEqual([
      'audio start',
      'connect wss://voice.example',
      'microphone on',
    ]);
    // A Map keeps insertion order, so this pins the order in which the calls are registered as
    // well as their names.
    expect([...room.rpcMethods.keys()]).toEqual(['setGarment', 'setOutfit', 'captureFrame']);
    expect(voice.microphone).toBe(true);
    expect(log).toEqual([]);
  });

  // Turning on returns early because the microphone is not wanted, while turning off always
  // reaches the room. That is why 'microphone off' is the one microphone event.
  it('without the microphone wanted, it stays off and cannot be turned on', async () => {
    const voice = await connectVoice(options({ microphone: false }), sink);
    await voice.setMicrophoneEnabled(true);
    await voice.setMicrophoneEnabled(false);
    expect(voice.microphone).toBe(false);
    expect(FakeRoom.events).toEqual([
      'audio start',
      'connect wss://voice.example',
      'microphone off',
    ]);
  });

  it('a microphone that fails is logged and marked unavailable; the join stands', async () => {
    // The room exists by the time connect runs, so the failure can be planted just before the
    // microphone step. It then strikes in the 'joined' phase, which is what makes the connection
    // stop wanting the microphone.
    FakeRoom.nextConnect = async () => {
      onlyRoom().localParticipant.failing.microphone = new Error('permission denied');
    };
    const voice = await connectVoice(options(), sink);
    expect(voice.microphone).toBe(false);
    expect(log).toEqual(['microphone unavailable: permission denied']);
    await voice.setMicrophoneEnabled(true);
    expect(FakeRoom.events.filter((e) => e.startsWith('microphone'))).toEqual(['microphone on']);
  });

  // In the first case the hidden value ends at `&`, so `&auto_subscribe=1` survives. In the second
  // the value is not the grant's token, so only the case-insensitive `access_token=` pattern can
  // catch it, and the upper-case spelling is kept.
  it.each([
    {
      name: 'the room address with the grant token',
      failure: `could not publish on wss://voice.example/rtc?access_token=${TOKEN}&auto_subscribe=1`,
      line: 'microphone unavailable: could not publish on wss://voice.example/rtc?access_token=[token]&auto_subscribe=1',
    },
    {
      name: 'the room address with a token the client refreshed',
      failure: 'signal lost: wss://voice.example/rtc?ACCESS_TOKEN=eyJrefreshed.part.two',
      line: 'microphone unavailable: signal lost: wss://voice.example/rtc?ACCESS_TOKEN=[token]',
    },
  ])(
    'a microphone failure naming $name reaches the log sink with the token hidden',
    async ({ failure, line }) => {
      FakeRoom.nextConnect = async () => {
        onlyRoom().localParticipant.failing.microphone = new Error(failure);
      };
      await connectVoice(options(), sink);
      expect(log).toEqual([line]);
    },
  );

  // There is no `access_token=` in this text, so it is the replacement of the exact grant token
  // that hides it. The bridge writes through the same redacting log as the connection.
  it("hides the token in the bridge's lines too", async () => {
    const opts = options();
    opts.handlers.setGarment = async () => {
      throw new Error(`video refused: token ${TOKEN}`);
    };
    await connectVoice(opts, sink);
    const room = onlyRoom();
    room.join('agent', true);
    await room.call(
      'setGarment',
      { garmentId: 'g1', imageUrl: 'https://img.example/g1.jpg', prompt: 'a shirt' },
      'agent',
    );
    expect(log).toEqual(['setGarment failed: video refused: token [token]']);
  });

  it('a failed join closes everything, calls no drop and fails without the token in its text', async () => {
    FakeRoom.nextConnect = async () => {
      throw new Error(`could not connect with ${TOKEN}`);
    };
    const opts = options();
    const failure = connectVoice(opts, sink);
    await expect(failure).rejects.toThrow('could not connect with [token]');
    // The check above matches only part of the message; this one makes sure the token appears
    // nowhere in it.
    await failure.catch((error: Error) => expect(error.message).not.toContain(TOKEN));
    const room = onlyRoom();
    // The fake reports a disconnect for the failed connect while the phase is still 'joining', so
    // the handler ignores it. Only then does closing run, with the audio stop last.
    expect(FakeRoom.events).toEqual([
      'audio start',
      'connect wss://voice.example',
      'disconnected event',
      'disconnect',
      'audio stop',
    ]);
    expect(room.rpcMethods.size).toBe(0);
    expect(opts.onDisconnected).not.toHaveBeenCalled();
  });

  // The audio session is awaited before the room is constructed, so there is nothing to close on
  // this path.
  it('an audio session that cannot start fails the join before any room exists', async () => {
    AudioSession.startAudioSession.mockRejectedValueOnce(new Error('audio busy'));
    await expect(connectVoice(options(), sink)).rejects.toThrow('audio busy');
    expect(FakeRoom.instances).toHaveLength(0);
  });
});

describe('drops and reconnecting', () => {
  it('a drop is reported once; reconnect joins again and turns the microphone back on', async () => {
    const opts = options();
    const voice = await connectVoice(opts, sink);
    const room = onlyRoom();
    room.drop();
    expect(opts.onDisconnected).toHaveBeenCalledTimes(1);
    // Cleared so that the comparison shows only the reconnection, which must not start the audio
    // session again.
    FakeRoom.events = [];
    await voice.reconnect();
    expect(FakeRoom.events).toEqual(['connect wss://voice.example', 'microphone on']);
    expect(room.state).toBe('connected');
  });

  // `drops` counts reports up to the end of `reach`: one when the join's publish is cut, two when
  // an ordinary drop is followed by a cut reconnection.
  it.each([
    {
      name: 'the join',
      drops: 1,
      reach: async (opts: VoiceOptions) => {
        FakeRoom.nextConnect = async () => dropAtNextMicrophone(onlyRoom());
        return connectVoice(opts, sink);
      },
    },
    {
      name: 'a reconnection',
      drops: 2,
      reach: async (opts: VoiceOptions) => {
        const voice = await connectVoice(opts, sink);
        onlyRoom().drop();
        dropAtNextMicrophone(onlyRoom());
        await voice.reconnect();
        return voice;
      },
    },
  ])(
    'a drop while $name publishes the microphone is reported and leaves the microphone wanted',
    async ({ drops, reach }) => {
      const opts = options();
      const voice = await reach(opts);
      expect(opts.onDisconnected).toHaveBeenCalledTimes(drops);
      // The phase is already 'dropped' when the publish error is caught, so the failure is not
      // held against the microphone.
      expect(voice.microphone).toBe(true);
      expect(log).toEqual(['microphone unavailable: cannot publish track when not connected']);

      // Without this the join case's hook would run again and drop the reconnected room too.
      FakeRoom.nextConnect = null;
      FakeRoom.events = [];
      await voice.reconnect();
      expect(FakeRoom.events).toEqual(['connect wss://voice.example', 'microphone on']);
      expect(voice.microphone).toBe(true);
    },
  );

  it('a failed reconnect goes to the caller and is not reported as another drop', async () => {
    const opts = options();
    const voice = await connectVoice(opts, sink);
    onlyRoom().drop();
    FakeRoom.nextConnect = async () => {
      throw new Error('server unreachable');
    };
    await expect(voice.reconnect()).rejects.toThrow('server unreachable');
    // The failed connect happens in the 'joining' phase, so the count stays at 1. A successful
    // reconnection returns to 'joined', and the next drop makes it 2.
    expect(opts.onDisconnected).toHaveBeenCalledTimes(1);
    FakeRoom.nextConnect = null;
    await voice.reconnect();
    onlyRoom().drop();
    expect(opts.onDisconnected).toHaveBeenCalledTimes(2);
  });

  it('a disconnect while reconnecting leaves the room closed', async () => {
    const voice = await connectVoice(options(), sink);
    const room = onlyRoom();
    room.drop();
    const connecting = deferred();
    // Holds the connect open so that the disconnect lands in the middle of the reconnection, whose
    // pending connect then rejects.
    FakeRoom.nextConnect = () => connecting.promise;
    const reconnect = voice.reconnect();
    await voice.disconnect();
    await expect(reconnect).rejects.toThrow('Client initiated disconnect');
    expect(room.state).toBe('disconnected');
    expect(FakeRoom.events.filter((e) => e.startsWith('audio'))).toEqual([
      'audio start',
      'audio stop',
    ]);
  });
});

describe('closing', () => {
  it('runs once: one room disconnect and one audio stop, no drop reported', async () => {
    const opts = options();
    const voice = await connectVoice(opts, sink);
    const room = onlyRoom();
    FakeRoom.events = [];
    const first = voice.disconnect();
    const second = voice.disconnect();
    // Compares identity: the closing promise is stored on the first call and handed out again.
    expect(second).toBe(first);
    await first;
    // Here the disconnected event follows the app's own disconnect, in the 'closing' phase, so it
    // is not reported as a drop.
    expect(FakeRoom.events).toEqual(['disconnect', 'disconnected event', 'audio stop']);
    expect(room.rpcMethods.size).toBe(0);
    expect(opts.onDisconnected).not.toHaveBeenCalled();
  });

  it('reconnect after disconnect does nothing', async () => {
    const voice = await connectVoice(options(), sink);
    await voice.disconnect();
    FakeRoom.events = [];
    await voice.reconnect();
    expect(FakeRoom.events).toEqual([]);
  });
});
