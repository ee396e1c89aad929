/*
 * A room of the room client, in memory. It behaves as livekit-client's `Room` does where the
 * app relies on it: a failed connect and a disconnect both emit "disconnected" before their
 * promise settles, a disconnect while connecting rejects that connect, the participant map is
 * emptied on disconnect, a participant is removed before "participantDisconnected" fires, and a
 * handler's error that is not an `RpcError` reaches the caller as 1500 "Application error in
 * method handler", and the microphone is not published on a room that is not connected.
 */
import { EventEmitter } from 'events';

const { RoomEvent, RpcError } =
  jest.requireActual<typeof import('livekit-client')>('livekit-client');

type RpcHandler = (call: {
  requestId: string;
  callerIdentity: string;
  payload: string;
  responseTimeout: number;
}) => Promise<string>;

export interface FakeTextStream {
  push(chunk: string): void;
  end(): void;
  fail(error: Error): void;
}

export interface RpcOutcome {
  answer?: string;
  error?: { code: number; message: string };
}

function textReader(info: { id: string; attributes?: Record<string, string> }) {
  const chunks: string[] = [];
  let ended = false;
  let failure: Error | null = null;
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  const reader = {
    info: { ...info, topic: 'lk.transcription', mimeType: 'text/plain', timestamp: 0 },
    async *[Symbol.asyncIterator]() {
      for (;;) {
        if (chunks.length > 0) {
          yield chunks.shift()!;
          continue;
        }
        if (failure) throw failure;
        if (ended) return;
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
    },
  };
  const control: FakeTextStream = {
    push(chunk) {
      chunks.push(chunk);
      poke();
    },
    end() {
      ended = true;
      poke();
    },
    fail(error) {
      failure = error;
      poke();
    },
  };
  return { reader, control };
}

type FakeTextReader = ReturnType<typeof textReader>['reader'];

export class FakeLocalParticipant {
  identity = '';
  readonly published: { topic: string; reliable: boolean; text: string }[] = [];
  readonly streams: {
    options: Record<string, unknown>;
    written: Uint8Array[];
    closed: boolean;
  }[] = [];
  /** Levers: the next microphone, publish or stream call fails with this. */
  failing: Partial<Record<'microphone' | 'publish' | 'stream', Error>> = {};
  /** Lever: each microphone call waits for this before it settles; none settles at once. */
  microphoneWait: (() => Promise<void>) | null = null;

  constructor(private readonly room: FakeRoom) {}

  async setMicrophoneEnabled(on: boolean) {
    this.room.record(`microphone ${on ? 'on' : 'off'}`);
    if (this.microphoneWait) await this.microphoneWait();
    if (this.failing.microphone) throw this.failing.microphone;
    // As the room client: nothing is published on a room that is not connected.
    if (on && this.room.state !== 'connected') {
      throw new Error('cannot publish track when not connected');
    }
    return undefined;
  }

  async publishData(data: Uint8Array, options: { reliable?: boolean; topic?: string }) {
    if (this.failing.publish) throw this.failing.publish;
    this.published.push({
      topic: options.topic ?? '',
      reliable: options.reliable === true,
      text: new TextDecoder().decode(data),
    });
  }

  async streamBytes(options: Record<string, unknown>) {
    this.room.record('stream opened');
    if (this.failing.stream) throw this.failing.stream;
    const stream = { options, written: [] as Uint8Array[], closed: false };
    this.streams.push(stream);
    return {
      write: async (chunk: Uint8Array) => {
        stream.written.push(chunk);
      },
      close: async () => {
        stream.closed = true;
      },
    };
  }
}

export class FakeRoom extends EventEmitter {
  /** Every room built while the test runs, newest last. */
  static readonly instances: FakeRoom[] = [];
  /** One list of what happened, shared with the audio-session fake, in order. */
  static events: string[] = [];
  /** Lever: connects wait for this (resolve to join, reject to fail); none joins at once. */
  static nextConnect: (() => Promise<void>) | null = null;

  readonly localParticipant = new FakeLocalParticipant(this);
  readonly remoteParticipants = new Map<string, { identity: string; isAgent: boolean }>();
  readonly rpcMethods = new Map<string, RpcHandler>();
  readonly textHandlers = new Map<
    string,
    (reader: FakeTextReader, sender: { identity: string }) => void
  >();
  state: 'disconnected' | 'connecting' | 'connected' = 'disconnected';
  private rejectConnect: ((error: Error) => void) | null = null;

  constructor() {
    super();
    FakeRoom.instances.push(this);
  }

  record(event: string) {
    FakeRoom.events.push(event);
  }

  static reset() {
    FakeRoom.instances.length = 0;
    FakeRoom.events = [];
    FakeRoom.nextConnect = null;
  }

  async connect(url: string, token: string) {
    this.record(`connect ${url}`);
    if (this.state === 'connected') return;
    this.state = 'connecting';
    const wait = FakeRoom.nextConnect?.() ?? Promise.resolve();
    try {
      await new Promise<void>((resolve, reject) => {
        this.rejectConnect = reject;
        wait.then(resolve, reject);
      });
    } catch (error) {
      this.rejectConnect = null;
      this.handleDisconnect();
      throw error;
    }
    this.rejectConnect = null;
    void token;
    this.state = 'connected';
    this.localParticipant.identity = 'me';
  }

  async disconnect() {
    this.record('disconnect');
    if (this.state === 'disconnected') return;
    if (this.state === 'connecting') this.rejectConnect?.(new Error('Client initiated disconnect'));
    await Promise.resolve();
    this.handleDisconnect();
  }

  /** The server dropped the room. */
  drop() {
    this.handleDisconnect();
  }

  private handleDisconnect() {
    if (this.state === 'disconnected') return;
    this.state = 'disconnected';
    this.remoteParticipants.clear();
    this.record('disconnected event');
    this.emit(RoomEvent.Disconnected);
  }

  registerRpcMethod(method: string, handler: RpcHandler) {
    if (this.rpcMethods.has(method))
      throw new Error(`RPC handler already registered for method ${method}`);
    this.rpcMethods.set(method, handler);
  }

  unregisterRpcMethod(method: string) {
    this.rpcMethods.delete(method);
  }

  registerTextStreamHandler(
    topic: string,
    handler: (reader: FakeTextReader, sender: { identity: string }) => void,
  ) {
    if (this.textHandlers.has(topic))
      throw new Error(`A text stream handler for topic "${topic}" has already been set.`);
    this.textHandlers.set(topic, handler);
  }

  unregisterTextStreamHandler(topic: string) {
    this.textHandlers.delete(topic);
  }

  // What the other side does, for the tests.

  join(identity: string, isAgent: boolean) {
    this.remoteParticipants.set(identity, { identity, isAgent });
  }

  leave(identity: string) {
    const participant = this.remoteParticipants.get(identity);
    if (!participant) return;
    this.remoteParticipants.delete(identity);
    this.emit(RoomEvent.ParticipantDisconnected, participant);
  }

  /** Calls a registered method as a remote participant would, and gives the answer or error. */
  async call(method: string, payload: unknown, callerIdentity: string): Promise<RpcOutcome> {
    const handler = this.rpcMethods.get(method);
    if (!handler) return { error: { code: 1400, message: 'Method not supported at destination' } };
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    try {
      const answer = await handler({
        requestId: 'r',
        callerIdentity,
        payload: text,
        responseTimeout: 10000,
      });
      this.record('rpc answered');
      return { answer };
    } catch (error) {
      this.record('rpc answered');
      if (error instanceof RpcError) return { error: { code: error.code, message: error.message } };
      return { error: { code: 1500, message: 'Application error in method handler' } };
    }
  }

  /** A data packet; without a sender it comes from the server. */
  sendData(topic: string, message: unknown, fromIdentity?: string) {
    const bytes =
      message instanceof Uint8Array
        ? message
        : new TextEncoder().encode(typeof message === 'string' ? message : JSON.stringify(message));
    const sender =
      fromIdentity === undefined
        ? undefined
        : (this.remoteParticipants.get(fromIdentity) ?? { identity: fromIdentity, isAgent: false });
    this.emit(RoomEvent.DataReceived, bytes, sender, 0, topic);
  }

  /** Opens a text stream on a topic as `identity`; the test pushes its chunks. */
  openTextStream(
    topic: string,
    identity: string,
    info: { id: string; attributes?: Record<string, string> },
  ): FakeTextStream {
    const { reader, control } = textReader(info);
    this.textHandlers.get(topic)?.(reader, { identity });
    return control;
  }
}
