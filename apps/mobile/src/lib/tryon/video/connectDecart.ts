import { createDecartClient, noopLogger } from '@decartai/sdk';

import { errorText } from '@/lib/api/errors';

import { TRYON_MODEL } from './model';
import { claimRelay, releaseRelay } from './relay';
import {
  VideoLinkDownError,
  type VideoConnectOptions,
  type VideoConnectionState,
  type VideoSession,
  type VideoSetParams,
} from './types';

const STATES: ReadonlySet<string> = new Set<VideoConnectionState>([
  'connecting',
  'connected',
  'generating',
  'reconnecting',
  'disconnected',
]);

const LINK_DOWN_PREFIXES = [
  'Cannot send message: connection is ',
  'WebSocket is not open',
  'WebSocket closed',
  'Control channel closed',
];

/** Whether an update's failure means the link to the service is down, not that it refused the update. */
export function isLinkDownMessage(text: string): boolean {
  return (
    LINK_DOWN_PREFIXES.some((prefix) => text.startsWith(prefix)) || text.endsWith(' timed out')
  );
}

/** The client's texts can carry its connection URL, and with it the key: hide both before they go anywhere. */
export function redactVideoSecrets(text: string, token: string): string {
  const hidden = text.replace(/(api_key=)[^&\s"']+/gi, '$1[redacted]');
  return token ? hidden.split(token).join('[redacted]') : hidden;
}

function redactedError(error: unknown, token: string): unknown {
  if (error instanceof Error) {
    const message = redactVideoSecrets(error.message, token);
    if (message !== error.message) error.message = message;
    return error;
  }
  return new Error(redactVideoSecrets(errorText(error), token));
}

/** One connection to the video service for one lease, with the grant's relay applied while it lasts. */
export async function connectDecart(options: VideoConnectOptions): Promise<VideoSession> {
  const { token, onEvent } = options;
  const log = (line: string) => onEvent({ kind: 'log', line });
  const claim = claimRelay(options.relay, log);

  let isConnecting = true;
  let isReconnecting = false;
  let lastLook: VideoSetParams | null = null;
  let lastLookSeq = 0;
  let setSeq = 0;
  let resendLook: () => void = () => undefined;

  const onConnectionChange = (state: string) => {
    if (!STATES.has(state)) return;
    // A failed connect reports "disconnected" before it rejects; the rejection is the report.
    if (isConnecting && state === 'disconnected') return;
    onEvent({ kind: 'status', state: state as VideoConnectionState });
    if (state === 'reconnecting') isReconnecting = true;
    else if (isReconnecting && (state === 'connected' || state === 'generating')) {
      isReconnecting = false;
      resendLook();
    } else if (state === 'disconnected') isReconnecting = false;
  };

  let realtime;
  try {
    // Inside the guard: an unusable key throws here, synchronously, and the slot must empty.
    // The client's own logger prints its connection URL, key included: keep it silent.
    const client = createDecartClient({ apiKey: token, logger: noopLogger });
    realtime = await client.realtime.connect(options.camera as unknown as MediaStream, {
      model: TRYON_MODEL,
      preferredVideoCodec: 'vp8',
      onRemoteStream: (stream) =>
        options.onRemoteStream(stream as unknown as VideoConnectOptions['camera']),
      onConnectionChange,
    });
  } catch (error) {
    releaseRelay(claim);
    throw redactedError(error, token);
  } finally {
    isConnecting = false;
  }
  const session = realtime;

  session.on('error', (error) => {
    const code = typeof error.code === 'string' ? error.code : 'unknown';
    const message = typeof error.message === 'string' ? error.message : '';
    onEvent({ kind: 'error', code, message: redactVideoSecrets(message, token) });
  });
  session.on('generationEnded', (ended) => {
    onEvent({ kind: 'ended', reason: String(ended.reason) });
  });

  const send = async (params: VideoSetParams) => {
    try {
      await session.set({ prompt: params.prompt, image: params.image, enhance: params.enhance });
    } catch (error) {
      const message = redactVideoSecrets(errorText(error), token);
      if (isLinkDownMessage(message)) throw new VideoLinkDownError(message);
      throw redactedError(error, token);
    }
  };

  // The client does not put the last look back on after its own reconnect.
  resendLook = () => {
    const look = lastLook;
    if (!look) return;
    send(look).then(
      () => log('video look sent again after reconnect'),
      (error: unknown) => log(`video look resend failed: ${errorText(error)}`),
    );
  };

  return {
    async set(params) {
      const seq = ++setSeq;
      await send(params);
      // An older update that completes late does not replace the newer look.
      if (seq > lastLookSeq) {
        lastLookSeq = seq;
        lastLook = params;
      }
    },
    disconnect() {
      session.disconnect();
      releaseRelay(claim);
    },
  };
}
