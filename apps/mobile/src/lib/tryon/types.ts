import * as v from 'valibot';

import type { WireSchema } from '@/lib/api/endpoint';
import type { Operation, PathItem } from '@/lib/api/schema';
import { maybe, text } from '@/lib/api/wire';

/** A TURN relay for the video's WebRTC connections. */
export interface RelayConfig {
  /** One URL or several, as an ICE server entry takes them. */
  urls: string | string[];
  username: string;
  credential: string;
}

/** The answer of a lease start: the lease and what the room needs to reach the outside services. */
export interface SessionGrant {
  session_id: string;
  /** Try-on seconds left today. */
  remaining_seconds: number;
  heartbeat_interval_seconds: number;
  /** The video-model service's key for this session. */
  tryon_token: string;
  /** Null or absent when the video goes without a relay. */
  relay?: RelayConfig | null;
  /** With `livekit_token`: the stylist's room; either null means no voice stylist. */
  livekit_url: string | null;
  livekit_token: string | null;
}

export interface HeartbeatStatus {
  /** Seconds left today, counted by the backend when it answered. */
  remaining_seconds: number;
  /** True when the backend has ended the lease. */
  ended: boolean;
  end_reason?: string | null;
}

const relaySchema: WireSchema<RelayConfig> = v.object({
  urls: v.union([text, v.array(text)]),
  username: text,
  credential: text,
});

export const sessionGrantSchema: WireSchema<SessionGrant> = v.object({
  session_id: text,
  remaining_seconds: v.number(),
  heartbeat_interval_seconds: v.number(),
  tryon_token: text,
  relay: v.optional(v.nullable(relaySchema)),
  livekit_url: maybe(text),
  livekit_token: maybe(text),
});

export const heartbeatStatusSchema: WireSchema<HeartbeatStatus> = v.object({
  remaining_seconds: v.number(),
  ended: v.boolean(),
  end_reason: v.optional(v.nullable(text)),
});

/** The body of a log upload; lines oldest first. */
export interface TryOnLogReport {
  session_id: string | null;
  lines: string[];
}

type SessionPath = { session_id: string };

declare module '@/lib/api/schema' {
  interface ApiPaths {
    '/tryon/sessions': PathItem<{ post: Operation<{ result: SessionGrant }> }>;
    '/tryon/sessions/{session_id}/heartbeat': PathItem<{
      post: Operation<{ path: SessionPath; result: HeartbeatStatus }>;
    }>;
    '/tryon/sessions/{session_id}/end': PathItem<{ post: Operation<{ path: SessionPath }> }>;
    '/tryon/logs': PathItem<{ post: Operation<{ body: TryOnLogReport }> }>;
  }
}
