/*
 * Runs connectDecart against a fake client and checks what it hands to that client, which events
 * it reports and how it sorts failures. The fake holds each connect behind a gate, so a test can
 * look at the time before it finishes. Afterwards the tests drive states, events and update
 * failures through the one shared fake, which is reset before each test. Some tests build a peer
 * connection by hand to see whether a relay is still applied.
 */
import { webrtcFakes } from '../../../../test/webrtcFakes';

import { connectDecart, isLinkDownMessage } from './connectDecart';
import { TRYON_MODEL } from './model';
import { RELAY_LOG_LINE, installRelayPeerConnection } from './relay';
import type { VideoEvent, VideoSetParams } from './types';

// Jest moves this call above the imports, so the factory loads the fake by itself instead of using
// an imported name.
jest.mock('@decartai/sdk', () => require('../../../../test/fakeDecartSdk').fakeDecartSdkModule());

const fake = jest.requireMock('@decartai/sdk').__fake;

const camera = { toURL: () => 'camera' };
const relay = { urls: 'turn:turn.example', username: 'user', credential: 'secret-credential' };

/**
 * Returns without waiting for the connect, so the test can read early events and choose whether
 * the gate finishes or fails.
 */
function start(options: { relay?: typeof relay | null; token?: string } = {}) {
  const events: VideoEvent[] = [];
  const onRemoteStream = jest.fn();
  const connecting = connectDecart({
    token: options.token ?? 'tok-123',
    camera,
    relay: options.relay ?? null,
    onRemoteStream,
    onEvent: (event) => events.push(event),
  });
  return { events, onRemoteStream, connecting };
}

/**
 * The gate must open before the wait, or the connect would never complete.
 */
async function connected(options?: Parameters<typeof start>[0]) {
  const run = start(options);
  fake.gate.finish();
  const session = await run.connecting;
  return { ...run, session };
}

const statuses = (events: VideoEvent[]) =>
  events.flatMap((event) => (event.kind === 'status' ? [event.state] : []));
const shirt: VideoSetParams = { prompt: 'a shirt', image: 'file_shirt', enhance: false };
/**
 * An immediate runs after the promise callbacks already queued, which gives a resend that nobody
 * awaits time to finish.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(() => {
  installRelayPeerConnection();
});

beforeEach(() => {
  // Emptied in place, so the fake keeps writing to the same arrays that the tests read.
  fake.clientOptions.length = 0;
  fake.connectOptions.length = 0;
  fake.sent.length = 0;
  fake.listeners.clear();
  fake.state = 'disconnected';
  fake.setFailure = null;
  fake.disconnects = 0;
});

afterAll(() => {
  // Takes away the global that the relay installation put there for these tests.
  delete (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection;
});

describe('connectDecart', () => {
  it('connects with the token, a silent logger, the model and vp8, never mirror, reporting states as they come', async () => {
    const { events, connecting } = start();
    // The gate is still shut here, so this state was passed on during the connect and not
    // collected for its end.
    expect(statuses(events)).toEqual(['connecting']);
    fake.gate.finish();
    await connecting;
    expect(statuses(events)).toEqual(['connecting', 'connected']);
    const [clientOptions] = fake.clientOptions;
    expect(clientOptions.apiKey).toBe('tok-123');
    expect(Object.values(clientOptions.logger)).toEqual(
      expect.arrayContaining([expect.any(Function)]),
    );
    const [options] = fake.connectOptions;
    expect(options).toMatchObject({ model: TRYON_MODEL, preferredVideoCodec: 'vp8' });
    expect(options).not.toHaveProperty('mirror');
  });

  it('keeps the client logger from printing anything', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    await connected();
    const { logger } = fake.clientOptions[0];
    // Calls the logger handed to the client directly, with an address that carries the key, as the
    // client might.
    for (const level of ['debug', 'info', 'warn', 'error']) {
      logger[level]('realtime connect: starting', { url: 'wss://x/?api_key=tok-123' });
    }
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it('reports a failed connect by its rejection only, with the key hidden', async () => {
    const { events, connecting } = start({ relay });
    fake.gate.fail(
      new Error('connect failed: wss://api.example/v1/stream?api_key=tok-123&model=m'),
    );
    await expect(connecting).rejects.toThrow(
      'connect failed: wss://api.example/v1/stream?api_key=[redacted]&model=m',
    );
    // No 'disconnected' follows, because the rejection alone reports a failed connect.
    expect(statuses(events)).toEqual(['connecting']);
    // The relay slot is empty again.
    const before = events.length;
    // A relay still claimed would add a log event when a peer connection is built; an unchanged
    // count shows that the claim was released.
    new (globalThis as unknown as { RTCPeerConnection: new () => unknown }).RTCPeerConnection();
    expect(events).toHaveLength(before);
  });

  it('empties the relay slot when the client refuses an unusable key with a plain record', async () => {
    const { events, connecting } = start({ relay, token: '' });
    // Kept as a value, so the relay can be examined before the failure is.
    const failure = await connecting.catch((error: unknown) => error);
    new (globalThis as unknown as { RTCPeerConnection: new () => unknown }).RTCPeerConnection();
    // One peer, built with no configuration: no relay servers were added to it.
    expect(webrtcFakes.state.peers.map((peer) => peer.configurations)).toEqual([[undefined]]);
    expect(events).toEqual([]);
    // The client threw a plain record; callers still get a real Error carrying its message.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      message: 'Missing API key. Pass `apiKey` to createDecartClient().',
    });
  });

  it('puts the relay on the peer connections of the connect and logs it, never the credential', async () => {
    const { events, session } = await connected({ relay });
    expect(events).toContainEqual({ kind: 'log', line: RELAY_LOG_LINE });
    expect(JSON.stringify(events)).not.toContain('secret-credential');
    // Disconnecting ends the claim, so the peer connection built next logs nothing.
    session.disconnect();
    const count = events.length;
    new (globalThis as unknown as { RTCPeerConnection: new () => unknown }).RTCPeerConnection();
    expect(events).toHaveLength(count);
  });

  it('hands on the remote stream, error and session-ended events, and only the five states', async () => {
    const { events, onRemoteStream } = await connected();
    const remote = { toURL: () => 'remote' };
    (fake.connectOptions[0].onRemoteStream as (s: unknown) => void)(remote);
    expect(onRemoteStream).toHaveBeenCalledWith(remote);
    fake.emit('error', { code: 'WEBRTC_SIGNALING_ERROR', message: 'bad api_key=tok-123' });
    fake.emit('generationEnded', { seconds: 30, reason: 'insufficient_credits' });
    fake.setState('paused');
    fake.setState('generating');
    // Skips 'connecting' and 'connected' from the connect itself. 'paused' is missing because it
    // is not one of the five known states.
    expect(events.slice(2)).toEqual([
      { kind: 'error', code: 'WEBRTC_SIGNALING_ERROR', message: 'bad api_key=[redacted]' },
      { kind: 'ended', reason: 'insufficient_credits' },
      { kind: 'status', state: 'generating' },
    ]);
  });

  it('forwards an update and completes when the client took it', async () => {
    const { session } = await connected();
    await session.set(shirt);
    expect(fake.sent).toEqual([shirt]);
  });

  // A time-out counts only at the end of the text: 'set image timed out' is link-down, 'request
  // timed out later' is not. The other link-down texts are matched by how they begin.
  it.each([
    { message: 'Cannot send message: connection is reconnecting', down: true },
    { message: 'WebSocket is not open', down: true },
    { message: 'WebSocket closed (1006)', down: true },
    { message: 'Control channel closed', down: true },
    { message: 'set image timed out', down: true },
    { message: 'image reference not found', down: false },
    { message: 'request timed out later', down: false },
  ])('an update failing with "$message" is link-down: $down', async ({ message, down }) => {
    expect(isLinkDownMessage(message)).toBe(down);
    const { session } = await connected();
    fake.setFailure = new Error(message);
    // Turned into a value, so one check fits both kinds of failure.
    const failure = await session.set(shirt).catch((error: unknown) => error);
    expect(failure).toMatchObject(
      down
        ? {
            name: 'VideoLinkDownError',
            message: `the try-on video connection dropped (${message})`,
          }
        : { message },
    );
  });

  it('puts the last look back on once after the client recovers by itself', async () => {
    const { session, events } = await connected();
    await session.set(shirt);
    fake.setState('reconnecting');
    // The skirt fails while the link is down, so the shirt stays the last look that was taken.
    await expect(session.set({ ...shirt, image: 'file_skirt' })).rejects.toMatchObject({
      name: 'VideoLinkDownError',
    });
    fake.setState('connected');
    // The first state after the drop already triggered the resend and cleared the flag, so this
    // one must not send again.
    fake.setState('generating');
    await flush();
    // The first shirt is the update itself, the second the resend.
    expect(fake.sent).toEqual([shirt, shirt]);
    expect(events).toContainEqual({ kind: 'log', line: 'video look sent again after reconnect' });
  });

  it('sends nothing after a recovery when no look was taken yet', async () => {
    await connected();
    // A full drop and recovery, but with no successful update before it there is no look to put
    // back.
    fake.setState('reconnecting');
    fake.setState('connected');
    await flush();
    expect(fake.sent).toEqual([]);
  });

  it('disconnects the client, which reports "disconnected" from inside its disconnect', async () => {
    const { session, events } = await connected();
    session.disconnect();
    expect(fake.disconnects).toBe(1);
    // Passed on here because the connect is over; the same state during a connect is held back.
    expect(statuses(events).at(-1)).toBe('disconnected');
  });
});
