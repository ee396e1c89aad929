/*
 * Checks that `createTryOnRoom` wires a working room out of the app's real collaborators, with a
 * fake backend server and fakes for the Decart SDK, the LiveKit room and peer connections. Each
 * case builds a room over a replaceable wardrobe and a catalog cache, starts a try-on, releases
 * the held video connect and then reads the room's state, its log and what reached the fakes. The
 * fakes keep their records at module level, so `beforeEach` has to empty them before a room is
 * built. The room is stopped before the server it talks to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/lib/api/client';
import { CatalogCache } from '@/lib/catalog/cache';
import { OPEN_SESSION_KEY } from '@/lib/tryon/sessionClient';
import { RelayPeerConnection } from '@/lib/tryon/video/relay';
import { EMPTY_WARDROBE, type Garment, type WardrobeSnapshot } from '@/lib/wardrobe/types';

import { createFakeBackend, type FakeBackend } from '../../../../test/fake-backend';
import { FakeRoom } from '../../../../test/fakeLivekitRoom';
import { webrtcFakes, withGlobalPeerConnection } from '../../../../test/webrtcFakes';
import { catalogItem } from '../../../../test/fake-backend/catalog';
import { wearableGarment } from '../../../../test/fixtures';

import { createTryOnRoom } from './createTryOnRoom';
import type { TryOnRoom } from './TryOnRoom';

// Jest hoists these mocks above the imports, so the factories load their fakes with `require`
// instead of using an imported name.
jest.mock('@decartai/sdk', () => require('../../../../test/fakeDecartSdk').fakeDecartSdkModule());
// Everything but `Room` stays real, so code that uses the library's other exports still gets the
// genuine values.
jest.mock('livekit-client', () => ({
  ...jest.requireActual('livekit-client'),
  Room: jest.requireActual('../../../../test/fakeLivekitRoom').FakeRoom,
}));
jest.mock('@livekit/react-native', () => ({
  AudioSession: { startAudioSession: jest.fn(async () => undefined), stopAudioSession: jest.fn() },
}));

/**
 * The record the fake SDK shares with the tests: connects made, garment updates sent, and the gate
 * that holds a connect open until `finish()`.
 */
const decart = jest.requireMock('@decartai/sdk').__fake as {
  connectOptions: unknown[];
  gate: { finish(): void } | null;
  sent: { prompt: string; image: string }[];
};

/** A wardrobe store whose snapshot the test replaces, as the real store does on each change. */
function fakeWardrobe(garments: Garment[]) {
  let snapshot: WardrobeSnapshot = { ...EMPTY_WARDROBE, garments, loaded: true };
  return {
    getSnapshot: () => snapshot,
    setGarments(next: Garment[]) {
      // A new object replaces the old snapshot, so code that kept an earlier one would go on
      // seeing the earlier garments.
      snapshot = { ...snapshot, garments: next };
    },
  };
}

const top = wearableGarment('g1', { tryon_image_ref: 'file_g1', tryon_prompt: 'a white shirt' });
const jeans = wearableGarment('g2', {
  category: 'bottom',
  tryon_image_ref: 'file_g2',
  tryon_prompt: 'blue jeans',
});

let backend: FakeBackend;
let api: ReturnType<typeof createApiClient>;
let cache: CatalogCache;
let room: TryOnRoom | null;
let printed: jest.SpyInstance;

withGlobalPeerConnection();

beforeEach(async () => {
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  const token = backend.server.issueToken('user-1');
  api = createApiClient({ baseUrl, getAccessToken: async () => token });
  // The stylist is left out: these cases are about the room's own bindings.
  backend.tryOn.grantExtras.livekit_url = null;
  backend.tryOn.grantExtras.livekit_token = null;
  cache = new CatalogCache();
  room = null;
  // The arrays are emptied in place because the fake module and this file share them.
  decart.connectOptions.length = 0;
  decart.sent.length = 0;
  decart.gate = null;
  FakeRoom.reset();
  // A session id left in storage by one case would be ended as a leftover in the next and add a
  // line to its log.
  await AsyncStorage.clear();
  // Silences the console and records its calls; the redaction case reads them back.
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await room?.stop();
  printed.mockRestore();
  await backend.server.stop();
});

function build(wardrobe: ReturnType<typeof fakeWardrobe>) {
  room = createTryOnRoom(api, { current: null }, wardrobe, cache);
  return room;
}

/** Starts a try-on and lets the video service accept it. */
async function goLive(target: TryOnRoom) {
  // Counted first because a case may go live twice: the second time one connect is already
  // recorded, so the wait is for two.
  const connects = decart.connectOptions.length;
  const started = target.start({ microphone: false });
  // Before the connect is under way the gate may still be null, and the optional `finish()` would
  // then release nothing.
  await waitFor(() => expect(decart.connectOptions.length).toBe(connects + 1));
  decart.gate?.finish();
  await started;
  expect(target.getState().video).toBe('live');
}

const images = () => decart.sent.map((update) => update.image);

describe('createTryOnRoom', () => {
  it('starts nothing when built', () => {
    build(fakeWardrobe([]));
    expect(room?.getState().phase).toBe('idle');
    expect(backend.server.requests).toEqual([]);
  });

  it('finds a garment that turned ready after the room was built', async () => {
    // A garment still processing does not resolve to a piece, so the first tap returns without
    // sending anything.
    const wardrobe = fakeWardrobe([{ ...top, status: 'processing' }]);
    const live = build(wardrobe);
    await goLive(live);

    await live.tapGarment('g1');
    expect(images()).toEqual([]);

    // The room calls `getSnapshot()` at each lookup. Had it kept the garments from build time, the
    // second tap would find nothing either.
    wardrobe.setGarments([top]);
    await live.tapGarment('g1');
    expect(decart.sent).toEqual([{ prompt: 'a white shirt', image: 'file_g1', enhance: false }]);
    expect(live.getState().look).toEqual([{ id: 'g1', slot: 'upper' }]);
  });

  it('finds a shop item that was put into the catalog cache after the room was built', async () => {
    const live = build(fakeWardrobe([]));
    await goLive(live);
    cache.put([catalogItem({ id: 'i1', tryon_image_ref: 'file_i1' })]);

    await live.tapGarment('c:i1');
    expect(images()).toEqual(['file_i1']);
  });

  it('writes the session client lines to the room log and every room line to the console, prefixed and redacted', async () => {
    // The lease is open on the backend and its id is in storage, which is how an unfinished
    // earlier try-on looks to the session client.
    backend.tryOn.openLease('user-1', 'leftover-7');
    await AsyncStorage.setItem(OPEN_SESSION_KEY, 'leftover-7');
    const live = build(fakeWardrobe([]));
    await goLive(live);
    live.note('joined wss://voice.example.com?access_token=very-secret');

    const log = live.getState().log;
    const leftover = log.find((line) => line.endsWith(' ended leftover session leftover-7'));
    expect(leftover).toBeDefined();
    const consoleLines = printed.mock.calls.map(([line]) => line as string);
    // Compares the two lists whole: each log line is printed once, in order, and redacting an
    // already redacted line leaves it unchanged.
    expect(consoleLines).toEqual(log.map((line) => `[tryon] ${line}`));
    expect(consoleLines.at(-1)).toMatch(
      / joined wss:\/\/voice\.example\.com\?access_token=\[redacted\]$/,
    );
    expect(consoleLines.join('\n')).not.toContain('very-secret');
  });

  it("writes the stylist's room lines to the room log", async () => {
    backend.tryOn.grantExtras.livekit_url = 'wss://livekit.example.com';
    backend.tryOn.grantExtras.livekit_token = 'livekit-token';
    // Runs while the room connects, so the join itself succeeds and only publishing the microphone
    // fails.
    FakeRoom.nextConnect = async () => {
      const joined = FakeRoom.instances[0];
      if (joined) joined.localParticipant.failing.microphone = new Error('permission denied');
    };
    const live = build(fakeWardrobe([]));
    const started = live.start({ microphone: true });
    await waitFor(() => expect(decart.connectOptions).toHaveLength(1));
    decart.gate?.finish();
    await started;
    await waitFor(() => expect(live.getState().voice).toBe('live'));

    expect(
      live
        .getState()
        .log.some((line) => line.endsWith(' microphone unavailable: permission denied')),
    ).toBe(true);
    expect(live.getState().micUnavailable).toBe(true);
  });

  it('shows a stylist room that dropped while its microphone was published as disconnected, and joins it again', async () => {
    backend.tryOn.grantExtras.livekit_url = 'wss://livekit.example.com';
    backend.tryOn.grantExtras.livekit_token = 'livekit-token';
    FakeRoom.nextConnect = async () => {
      const joining = FakeRoom.instances[0];
      if (!joining) return;
      // Drops the room in the middle of publishing. The hook clears itself first, so the publish
      // after the rejoin is not interrupted too.
      joining.localParticipant.microphoneWait = async () => {
        joining.localParticipant.microphoneWait = null;
        joining.drop();
      };
    };
    const live = build(fakeWardrobe([]));
    const started = live.start({ microphone: true });
    await waitFor(() => expect(decart.connectOptions).toHaveLength(1));
    decart.gate?.finish();
    await started;
    // The loss counts as a disconnect and not as a refused microphone, hence `micUnavailable`
    // stays false.
    expect(live.getState()).toMatchObject({ voice: 'disconnected', micUnavailable: false });

    FakeRoom.nextConnect = null;
    await live.reconnectVoice();
    expect(live.getState()).toMatchObject({ voice: 'live', micUnavailable: false });
    // The rejoin uses the same `Room` object, and the microphone is published once for each of the
    // two joins.
    expect(FakeRoom.instances).toHaveLength(1);
    expect(FakeRoom.events.filter((event) => event.startsWith('microphone'))).toEqual([
      'microphone on',
      'microphone on',
    ]);
  });

  it('logs an unusable video key by its text and leaves no relay behind', async () => {
    backend.tryOn.grantExtras.tryon_token = '';
    backend.tryOn.grantExtras.relay = { urls: 'turn:turn.example', username: 'u', credential: 'c' };
    const live = build(fakeWardrobe([]));
    await live.start({ microphone: false });

    expect(live.getState()).toMatchObject({ phase: 'error', error: 'video' });
    const failures = live.getState().log.filter((line) => line.includes('video connect failed'));
    // The slice removes the nine characters in front of the line's text. Two equal lines mean that
    // the connect was tried twice.
    expect(failures.map((line) => line.slice(9))).toEqual([
      'video connect failed: Missing API key. Pass `apiKey` to createDecartClient().',
      'video connect failed: Missing API key. Pass `apiKey` to createDecartClient().',
    ]);
    // A relay setting still waiting for the next peer connection would show up in this one's
    // configuration. The single entry also shows that the failed connects created no peer.
    new RelayPeerConnection();
    expect(webrtcFakes.state.peers.map((peer) => peer.configurations)).toEqual([[undefined]]);
  });

  it('asks the backend for an outfit picture once across two try-ons', async () => {
    const live = build(fakeWardrobe([top, jeans]));
    await goLive(live);
    await live.tapGarment('g1');
    await live.tapGarment('g2');
    expect(live.getState().look).toEqual([
      { id: 'g1', slot: 'upper' },
      { id: 'g2', slot: 'lower' },
    ]);

    // The next try-on gets a new video controller, but the outfit picture cache belongs to the
    // room and survives the stop.
    await live.stop();
    await goLive(live);
    await live.tapGarment('g1');
    await live.tapGarment('g2');

    expect(backend.server.requestsTo('/tryon/outfit-image', 'POST')).toHaveLength(1);
    // The second tap of each try-on sends the combined picture, so `file_g2` does not appear by
    // itself.
    expect(images()).toEqual(['file_g1', 'file_outfit', 'file_g1', 'file_outfit']);
  });
});
