/*
 * Joins a LiveKit room to the app's try-on handlers, in both directions. Incoming remote calls are
 * checked for an agent caller, parsed and passed to a handler; an invalid request or a failing
 * handler goes back to the caller as a refusal. Data messages and transcription streams pass a
 * sender check too, but unwanted ones are dropped without an answer. Garment choices go out as app
 * events, and a captured frame follows its call's answer as a separate byte stream. One flag, set
 * by `detach`, silences work still under way when the bridge is taken off the room.
 */
import { RoomEvent, RpcError } from 'livekit-client';

import { errorText } from '@/lib/api/errors';
import { safeMessage } from '@/lib/tryon/video/safeError';

import type { AgentBridge, AgentHandlers, LogSink, Speaker } from './types';
import {
  AGENT_EVENT_TOPIC,
  APP_EVENT_TOPIC,
  FRAME_REQUEST_ATTRIBUTE,
  FRAME_TOPIC,
  MAX_FRAME_BYTES,
  RPC_CAPTURE_FRAME,
  RPC_SET_GARMENT,
  RPC_SET_OUTFIT,
  SESSION_TOPIC,
  TRANSCRIPTION_SEGMENT_ATTRIBUTE,
  TRANSCRIPTION_TOPIC,
  encodeAppEvent,
  parseFrameRequestId,
  parseGarmentRequest,
  parseOutfitRequest,
  parseTopicMessage,
  type AppEvent,
} from './wire';

/** A participant as the bridge sees it. */
export interface BridgeParticipant {
  readonly identity: string;
  readonly isAgent: boolean;
}

/** One incoming text stream: its id, attributes and text chunks in order. */
export interface BridgeTextReader extends AsyncIterable<string> {
  readonly info: { readonly id: string; readonly attributes?: Record<string, string> };
}

export interface BridgeByteWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

type DataListener = (
  payload: Uint8Array,
  participant?: BridgeParticipant,
  kind?: unknown,
  topic?: string,
) => void;
type LeaveListener = (participant: BridgeParticipant) => void;
type DisconnectListener = () => void;

/** The few parts of the room client's room that the bridge uses. */
export interface BridgeRoom {
  readonly localParticipant: {
    readonly identity: string;
    publishData(data: Uint8Array, options: { reliable: boolean; topic: string }): Promise<void>;
    streamBytes(options: {
      name: string;
      topic: string;
      mimeType: string;
      totalSize: number;
      attributes: Record<string, string>;
      destinationIdentities: string[];
    }): Promise<BridgeByteWriter>;
  };
  readonly remoteParticipants: ReadonlyMap<string, BridgeParticipant>;
  registerRpcMethod(
    method: string,
    handler: (call: { payload: string; callerIdentity: string }) => Promise<string>,
  ): void;
  unregisterRpcMethod(method: string): void;
  registerTextStreamHandler(
    topic: string,
    handler: (reader: BridgeTextReader, sender: { identity: string }) => void,
  ): void;
  unregisterTextStreamHandler(topic: string): void;
  on(event: RoomEvent.DataReceived, listener: DataListener): unknown;
  on(event: RoomEvent.ParticipantDisconnected, listener: LeaveListener): unknown;
  on(event: RoomEvent.Disconnected, listener: DisconnectListener): unknown;
  off(event: RoomEvent.DataReceived, listener: DataListener): unknown;
  off(event: RoomEvent.ParticipantDisconnected, listener: LeaveListener): unknown;
  off(event: RoomEvent.Disconnected, listener: DisconnectListener): unknown;
}

/**
 * LiveKit passes the message of a thrown RpcError on to the remote caller, so only text meant for
 * that side belongs here.
 */
function refusal(message: string): RpcError {
  return new RpcError(RpcError.ErrorCode.APPLICATION_ERROR, message);
}

/**
 * Serves the stylist's remote calls, topics and transcriptions on `room`, from now until
 * `detach`. Calls and agent topics are taken only from an agent participant in the room.
 */
export function attachAgentBridge(
  room: BridgeRoom,
  handlers: AgentHandlers,
  log: LogSink = () => undefined,
): AgentBridge {
  let isDetached = false;

  const isAgentInRoom = (identity: string) =>
    room.remoteParticipants.get(identity)?.isAgent === true;

  // The agent check runs on every call, ahead of any parsing, against the participants present at
  // that moment. A resolved `handle` carries no result back; a rejection reaches the caller as an
  // error.
  const serve = (method: string, handle: (payload: string, caller: string) => Promise<void>) => {
    room.registerRpcMethod(method, async ({ payload, callerIdentity }) => {
      if (!isAgentInRoom(callerIdentity)) {
        log(`${method} refused: the caller is not the stylist`);
        throw refusal('not allowed');
      }
      await handle(payload, callerIdentity);
      return '';
    });
  };

  serve(RPC_SET_GARMENT, async (payload) => {
    const request = parseGarmentRequest(payload);
    // Thrown outside the `try`, so a malformed request keeps its own message instead of being
    // logged and reworded as a handler failure.
    if (request === null) throw refusal('invalid garment request');
    try {
      await handlers.setGarment(request);
    } catch (error) {
      log(`setGarment failed: ${errorText(error)}`);
      throw refusal(safeMessage(error, 'could not put on the garment'));
    }
  });

  serve(RPC_SET_OUTFIT, async (payload) => {
    const request = parseOutfitRequest(payload);
    if (request === null) throw refusal('invalid outfit request');
    try {
      await handlers.setOutfit(request);
    } catch (error) {
      log(`setOutfit failed: ${errorText(error)}`);
      throw refusal(safeMessage(error, 'could not put on the outfit'));
    }
  });

  // The request id travels as a stream attribute, which lets the caller match these bytes to its
  // capture call. That caller is the sole destination, so the picture is not addressed to other
  // participants.
  const sendFrame = async (bytes: Uint8Array, requestId: string, caller: string) => {
    const writer = await room.localParticipant.streamBytes({
      name: 'frame.jpg',
      topic: FRAME_TOPIC,
      mimeType: 'image/jpeg',
      totalSize: bytes.length,
      attributes: { [FRAME_REQUEST_ATTRIBUTE]: requestId },
      destinationIdentities: [caller],
    });
    await writer.write(bytes);
    await writer.close();
  };

  serve(RPC_CAPTURE_FRAME, async (payload, caller) => {
    const requestId = parseFrameRequestId(payload);
    if (requestId === null) throw refusal('invalid frame request');
    let bytes: Uint8Array;
    try {
      bytes = await handlers.captureFrame();
    } catch (error) {
      log(`captureFrame failed: ${errorText(error)}`);
      throw refusal(safeMessage(error, 'could not capture the camera view'));
    }
    // Checked before the call is answered, since a refusal can no longer be sent after that. A
    // frame of exactly MAX_FRAME_BYTES passes.
    if (bytes.length > MAX_FRAME_BYTES) throw refusal('the camera frame is too large');
    // The answer goes out first: the stream starts once the room client has sent it.
    setTimeout(() => {
      // `detach` leaves this timer running, so the flag is read when it fires.
      if (isDetached) return;
      sendFrame(bytes, requestId, caller).catch((error: unknown) => {
        log(`frame stream failed: ${errorText(error)}`);
      });
    }, 0);
  });

  // The topic decides which sender counts: a session message must name no participant, an agent
  // event must name an agent in the room. Messages of other types or topics are ignored, and a
  // missing reason becomes 'quota' or 'idle' respectively.
  const onData: DataListener = (payload, participant, _kind, topic) => {
    if (topic === SESSION_TOPIC) {
      if (participant !== undefined) return;
      const message = parseTopicMessage(payload);
      if (message?.type === 'session_expired') handlers.onSessionExpired(message.reason ?? 'quota');
    } else if (topic === AGENT_EVENT_TOPIC) {
      if (participant === undefined || !isAgentInRoom(participant.identity)) return;
      const message = parseTopicMessage(payload);
      if (message?.type === 'pause_tryon') handlers.onPauseTryOn(message.reason ?? 'idle');
    }
  };
  room.on(RoomEvent.DataReceived, onData);

  const speakerOf = (identity: string): Speaker | null => {
    if (identity === room.localParticipant.identity) return 'user';
    return isAgentInRoom(identity) ? 'stylist' : null;
  };

  // Hands on the whole text so far with every chunk, so a receiver replaces its caption instead of
  // appending: chunks 'hel' and 'lo' give 'hel', then 'hello'.
  const readTranscript = async (reader: BridgeTextReader, speaker: Speaker) => {
    const attribute = reader.info.attributes?.[TRANSCRIPTION_SEGMENT_ATTRIBUTE];
    // Without a usable segment attribute the stream's own id stands in, so the updates of one
    // stream still share an id.
    const segmentId =
      typeof attribute === 'string' && attribute !== '' ? attribute : reader.info.id;
    let text = '';
    for await (const chunk of reader) {
      if (isDetached) return;
      text += chunk;
      handlers.onTranscript({ segmentId, speaker, text });
    }
  };

  room.registerTextStreamHandler(TRANSCRIPTION_TOPIC, (reader, { identity }) => {
    // Captions come from the stylist and from the user's own transcript, never from others.
    const speaker = speakerOf(identity);
    if (speaker === null) return;
    readTranscript(reader, speaker).catch((error: unknown) => {
      log(`caption stream failed: ${errorText(error)}`);
    });
  });

  const publish = (event: AppEvent) =>
    room.localParticipant.publishData(encodeAppEvent(event), {
      reliable: true,
      topic: APP_EVENT_TOPIC,
    });

  return {
    sendUserSelectedGarment: (garmentId) => publish({ type: 'user_selected_garment', garmentId }),
    sendUserSelectedOutfit: (upperId, lowerId) =>
      publish({ type: 'user_selected_outfit', garmentIds: [upperId, lowerId] }),

    waitForAgentLeave(ms) {
      const agents = () => [...room.remoteParticipants.values()].filter((p) => p.isAgent);
      if (agents().length === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        // Last agent gone, room disconnected or time up: each ends here, and the promise resolves
        // the same way for all three, so the caller can't tell them apart. Removing both listeners
        // and the timer keeps a later event from running it again.
        const finish = () => {
          clearTimeout(timer);
          room.off(RoomEvent.ParticipantDisconnected, onLeave);
          room.off(RoomEvent.Disconnected, finish);
          resolve();
        };
        // The room has already removed the participant when this fires.
        const onLeave: LeaveListener = (left) => {
          // An empty list passes `every`, so the last agent's departure ends the wait. If A is
          // still there when B leaves, A differs from B and the wait goes on; a departing
          // non-agent is ignored by the same test.
          if (agents().every((agent) => agent.identity === left.identity)) finish();
        };
        const timer = setTimeout(finish, ms);
        room.on(RoomEvent.ParticipantDisconnected, onLeave);
        room.on(RoomEvent.Disconnected, finish);
      });
    },

    detach() {
      if (isDetached) return;
      // Set before anything is unregistered, and it turns a second call into a no-op. A pending
      // `waitForAgentLeave` has listeners of its own, so it still settles after this.
      isDetached = true;
      room.unregisterRpcMethod(RPC_SET_GARMENT);
      room.unregisterRpcMethod(RPC_SET_OUTFIT);
      room.unregisterRpcMethod(RPC_CAPTURE_FRAME);
      room.unregisterTextStreamHandler(TRANSCRIPTION_TOPIC);
      room.off(RoomEvent.DataReceived, onData);
    },
  };
}
