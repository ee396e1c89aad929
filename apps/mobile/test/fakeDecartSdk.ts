/*
 * A stand-in for the video service's client that keeps its callback order: states while
 * connecting, "disconnected" before a failed connect rejects and synchronously inside
 * disconnect(), a reconnect that does not put the last look back on, and an empty key refused
 * synchronously with a plain `{code, message}` record. Suites install it with
 * jest.mock('@decartai/sdk', ...) and steer it through `__fake`.
 */
type Listener = (data: unknown) => void;

export function fakeDecartSdkModule() {
  const actual = jest.requireActual('@decartai/sdk');
  const fake = {
    clientOptions: [] as unknown[],
    connectOptions: [] as Record<string, unknown>[],
    sent: [] as unknown[],
    gate: null as null | { finish(): void; fail(error: unknown): void },
    setFailure: null as null | Error,
    state: 'disconnected',
    onChange: (_state: string) => undefined as void,
    listeners: new Map<string, Set<Listener>>(),
    disconnects: 0,
    emit(event: string, data: unknown) {
      for (const listener of fake.listeners.get(event) ?? []) listener(data);
    },
    setState(state: string) {
      if (fake.state === state) return;
      fake.state = state;
      fake.onChange(state);
    },
  };
  const realtimeClient = {
    set: async (input: unknown) => {
      if (fake.state !== 'connected' && fake.state !== 'generating') {
        throw new Error(`Cannot send message: connection is ${fake.state}`);
      }
      fake.sent.push(input);
      if (fake.setFailure) throw fake.setFailure;
    },
    on: (event: string, listener: Listener) => {
      const set = fake.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      fake.listeners.set(event, set);
    },
    off: (event: string, listener: Listener) => fake.listeners.get(event)?.delete(listener),
    disconnect: () => {
      fake.disconnects += 1;
      fake.setState('disconnected');
    },
  };
  function createDecartClient(options: { apiKey?: string }) {
    fake.clientOptions.push(options);
    // As the real client: an empty key is refused at once, with a plain record, not an Error.
    if (!options.apiKey) {
      throw {
        code: 'INVALID_API_KEY',
        message: 'Missing API key. Pass `apiKey` to createDecartClient().',
      };
    }
    return {
      realtime: {
        connect: (_stream: unknown, options: Record<string, unknown>) => {
          fake.connectOptions.push(options);
          if ('mirror' in options)
            return Promise.reject(new Error('Outgoing video mirroring is not supported'));
          fake.onChange = options.onConnectionChange as (state: string) => void;
          fake.setState('connecting');
          // The client builds its peer connection while connecting.
          new (
            globalThis as unknown as { RTCPeerConnection: new () => unknown }
          ).RTCPeerConnection();
          return new Promise((resolve, reject) => {
            fake.gate = {
              finish() {
                fake.setState('connected');
                resolve(realtimeClient);
              },
              fail(error) {
                fake.setState('disconnected');
                reject(error);
              },
            };
          });
        },
      },
    };
  }
  return { ...actual, createDecartClient, __fake: fake };
}
