import type { GarmentRequest } from '@/lib/tryon/video/types';

import type { OutfitRequest } from './types';

/** Remote call: put one piece on. */
export const RPC_SET_GARMENT = 'setGarment';
/** Remote call: put an upper and a lower piece on. */
export const RPC_SET_OUTFIT = 'setOutfit';
/** Remote call: send a picture of the camera view. */
export const RPC_CAPTURE_FRAME = 'captureFrame';
/** Byte-stream topic of the camera picture. */
export const FRAME_TOPIC = 'app.frame';
/** Attribute of the picture's stream naming the request it answers. */
export const FRAME_REQUEST_ATTRIBUTE = 'request_id';
/** Longest side of the picture, in pixels. */
export const MAX_FRAME_LONG_SIDE = 768;
/** Largest picture sent, in bytes. */
export const MAX_FRAME_BYTES = 2_000_000;
/** Data topic of the app's messages to the agent. */
export const APP_EVENT_TOPIC = 'app.event';
/** Data topic of the agent's messages to the app. */
export const AGENT_EVENT_TOPIC = 'agent.event';
/** Data topic of the server's messages to the app. */
export const SESSION_TOPIC = 'session';
/** Topic of the transcription text streams. */
export const TRANSCRIPTION_TOPIC = 'lk.transcription';
/** Attribute of a transcription stream naming its segment. */
export const TRANSCRIPTION_SEGMENT_ATTRIBUTE = 'lk.segment_id';
/** Longest wait for the agent's goodbye. */
export const AGENT_LEAVE_GRACE_MS = 15_000;

/** The app's messages to the agent on `APP_EVENT_TOPIC`. */
export type AppEvent =
  | { type: 'user_selected_garment'; garmentId: string }
  | { type: 'user_selected_outfit'; garmentIds: [string, string] };

type JsonObject = Record<string, unknown>;

/** The payload as a JSON object, or null for anything else (null, a list, not JSON). */
function parseJsonObject(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as JsonObject;
}

/** A text of `min` to `max` UTF-16 units, else null. */
function boundedText(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string' || value.length < min || value.length > max) return null;
  return value;
}

const WEB_URL = /^https?:\/\//i;

/** The stylist's "setGarment" payload as a request, or null when it is not valid. */
export function parseGarmentRequest(payload: string): GarmentRequest | null {
  const body = parseJsonObject(payload);
  if (body === null) return null;
  const garmentId = boundedText(body.garmentId, 1, 100);
  const imageUrl = boundedText(body.imageUrl, 1, 4096);
  const prompt = boundedText(body.prompt, 1, 2000);
  if (garmentId === null || imageUrl === null || prompt === null || !WEB_URL.test(imageUrl)) {
    return null;
  }
  const category = boundedText(body.category, 1, 30);
  return category === null
    ? { garmentId, imageUrl, prompt }
    : { garmentId, imageUrl, prompt, category };
}

/** The stylist's "setOutfit" payload as a request, or null when it is not valid. */
export function parseOutfitRequest(payload: string): OutfitRequest | null {
  const ids = parseJsonObject(payload)?.garmentIds;
  if (!Array.isArray(ids) || ids.length !== 2) return null;
  const upperId = boundedText(ids[0], 1, 100);
  const lowerId = boundedText(ids[1], 1, 100);
  if (upperId === null || lowerId === null || upperId === lowerId) return null;
  return { upperId, lowerId };
}

/** The request id of a "captureFrame" payload, or null when it is not valid. */
export function parseFrameRequestId(payload: string): string | null {
  const body = parseJsonObject(payload);
  return body === null ? null : boundedText(body.requestId, 1, 100);
}

/** The `type` and optional text `reason` of a message on a data topic, or null. */
export function parseTopicMessage(
  bytes: Uint8Array,
): { type: unknown; reason: string | null } | null {
  let text: string;
  try {
    text = new TextDecoder().decode(bytes);
  } catch {
    return null;
  }
  const body = parseJsonObject(text);
  if (body === null) return null;
  return { type: body.type, reason: typeof body.reason === 'string' ? body.reason : null };
}

export function encodeAppEvent(event: AppEvent): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(event));
}
