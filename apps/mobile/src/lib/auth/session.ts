import * as v from 'valibot';

import type { WireSchema } from '@/lib/api/endpoint';

/** The stored sign-in. */
export interface AuthSession {
  access_token: string;
  user_id: string;
  /** ISO 8601 date-time. */
  expires_at: string;
}

export const SESSION_KEY = 'auth.session';

/** A sign-in as the backend answers it; further members are dropped. */
export const authSessionSchema: WireSchema<AuthSession> = v.object({
  access_token: v.string(),
  user_id: v.string(),
  expires_at: v.string(),
});

export function isAuthSession(value: unknown): value is AuthSession {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.access_token === 'string' &&
    typeof record.user_id === 'string' &&
    typeof record.expires_at === 'string'
  );
}

/** Only the three members, in their fixed order. */
export function toAuthSession(session: AuthSession): AuthSession {
  return {
    access_token: session.access_token,
    user_id: session.user_id,
    expires_at: session.expires_at,
  };
}

export function parseStoredSession(text: string | null): AuthSession | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isAuthSession(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** An expiry that is not a date-time never expires on the device; only a 401 ends it. */
export function isExpired(session: AuthSession, nowMs: number): boolean {
  const expiresAt = Date.parse(session.expires_at);
  return !Number.isNaN(expiresAt) && expiresAt <= nowMs;
}
