import { AudioSession } from '@livekit/react-native';
import { Room, RoomEvent } from 'livekit-client';

import { errorText } from '@/lib/api/errors';

import { attachAgentBridge } from './bridge';
import type { AgentBridge, LogSink, VoiceConnection, VoiceOptions, VoicePhase } from './types';

/** The room client's own error, with the token cut out of its text should it carry it. */
function withoutToken(error: unknown, token: string): unknown {
  if (token === '' || !(error instanceof Error) || !error.message.includes(token)) return error;
  return new Error(error.message.split(token).join('[token]'));
}

/**
 * Joins the stylist's room: the audio session first, then the room with the bridge attached,
 * then the microphone. A microphone that cannot be turned on leaves the join standing.
 */
export async function connectVoice(options: VoiceOptions, log: LogSink): Promise<VoiceConnection> {
  const { url, token } = options;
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
      wantsMicrophone = false;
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
