import { AudioSession } from '@livekit/react-native';
import { Room, RoomEvent } from 'livekit-client';

import { errorText } from '@/lib/api/errors';

import { attachAgentBridge } from './bridge';
import type { AgentBridge, LogSink, VoiceConnection, VoiceOptions, VoicePhase } from './types';

/**
 * A text of the room client with its secrets hidden: the grant's token, and any value of an
 * `access_token=` (the room address carries the token, and the client may hold a refreshed one).
 */
function redactVoiceSecrets(text: string, token: string): string {
  const hidden = text.replace(/(access_token=)[^&\s"']+/gi, '$1[token]');
  return token === '' ? hidden : hidden.split(token).join('[token]');
}

/** A failure whose text goes on with its secrets hidden. */
function withoutToken(error: unknown, token: string): unknown {
  const text = errorText(error);
  const hidden = redactVoiceSecrets(text, token);
  return error instanceof Error && hidden === text ? error : new Error(hidden);
}

/**
 * Joins the stylist's room: the audio session first, then the room with the bridge attached,
 * then the microphone. A microphone that cannot be turned on leaves the join standing. Every
 * line it and the bridge write reaches `sink` with its secrets hidden, as its failures do.
 */
export async function connectVoice(options: VoiceOptions, sink: LogSink): Promise<VoiceConnection> {
  const { url, token } = options;
  const log: LogSink = (line) => sink(redactVoiceSecrets(line, token));
  await AudioSession.startAudioSession();

  let phase: VoicePhase = 'joining';
  let wantsMicrophone = options.microphone;
  let room: Room | null = null;
  let bridge: AgentBridge | null = null;
  let closing: Promise<void> | null = null;

  const close = (): Promise<void> => {
    closing ??= (async () => {
      phase = 'closing';
      try {
        bridge?.detach();
        await room?.disconnect();
      } finally {
        phase = 'closed';
        await AudioSession.stopAudioSession();
      }
    })();
    return closing;
  };

  const turnMicrophoneOn = async (target: Room) => {
    try {
      await target.localParticipant.setMicrophoneEnabled(true);
    } catch (error) {
      log(`microphone unavailable: ${errorText(error)}`);
      // A publish cut short by a drop says nothing of the microphone: a reconnection tries again.
      if (phase === 'joined') wantsMicrophone = false;
    }
  };

  let joined: Room;
  try {
    joined = new Room();
    room = joined;
    bridge = attachAgentBridge(joined, options.handlers, log);
    // The room client also reports a failed connect as a disconnect: only a drop counts here.
    joined.on(RoomEvent.Disconnected, () => {
      if (phase !== 'joined') return;
      phase = 'dropped';
      options.onDisconnected();
    });
    await joined.connect(url, token);
    phase = 'joined';
    if (wantsMicrophone) await turnMicrophoneOn(joined);
  } catch (error) {
    await close().catch(() => undefined);
    throw withoutToken(error, token);
  }
  const agentBridge = bridge;

  return {
    bridge: agentBridge,
    get microphone() {
      return wantsMicrophone;
    },

    async setMicrophoneEnabled(on) {
      if (on && !wantsMicrophone) return;
      await joined.localParticipant.setMicrophoneEnabled(on);
    },

    async reconnect() {
      if (closing !== null) return;
      phase = 'joining';
      try {
        await joined.connect(url, token);
      } catch (error) {
        if (closing === null) phase = 'dropped';
        throw withoutToken(error, token);
      }
      if (closing !== null) {
        await joined.disconnect();
        return;
      }
      phase = 'joined';
      if (wantsMicrophone) await turnMicrophoneOn(joined);
    },

    disconnect: close,
  };
}
