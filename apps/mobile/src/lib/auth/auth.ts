/*
 * Holds the app's sign-in: it requests a session from the backend, keeps it in memory and in a
 * key-value store, and tells listeners when the user id changes hands. All reads go through
 * current, which loads storage once and drops an expired session. All changes follow one order:
 * memory first, then storage, then the announcement, so a storage failure rejects the call before
 * listeners hear of it.
 */
import type { KeyValueStore } from './kv';
import {
  SESSION_KEY,
  isAuthSession,
  isExpired,
  parseStoredSession,
  toAuthSession,
  type AuthSession,
} from './session';

export type SignInFailure = 'wrong_credentials' | 'too_many_attempts' | 'unreachable';

/**
 * The satisfies clause makes a new failure reason without a message a type error.
 */
export const SIGN_IN_MESSAGES = {
  wrong_credentials: '邮箱或密码错误。',
  too_many_attempts: '尝试次数过多，请一分钟后再试。',
  unreachable: '无法连接服务器。',
} as const satisfies Record<SignInFailure, string>;

export class SignInError extends Error {
  readonly reason: SignInFailure;

  constructor(reason: SignInFailure) {
    super(SIGN_IN_MESSAGES[reason]);
    this.name = 'SignInError';
    this.reason = reason;
  }
}

export type UserIdListener = (userId: string | null) => void;

export interface Auth {
  signInWithPassword(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  replaceSession(session: AuthSession): Promise<void>;
  getAccessToken(): Promise<string | null>;
  getUserId(): Promise<string | null>;
  /**
   * Returns the function that removes the listener; the present user id is not delivered on
   * subscribing.
   */
  onChange(listener: UserIdListener): () => void;
}

export interface AuthOptions {
  baseUrl: string;
  kv: KeyValueStore;
  fetch?: typeof fetch;
  now?: () => number;
}

export function createAuth(options: AuthOptions): Auth {
  const { baseUrl, kv } = options;
  // Looks up the global fetch at each call, so a replacement installed after createAuth still
  // takes effect.
  const transport = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const now = options.now ?? Date.now;
  const listeners = new Set<UserIdListener>();
  // null means storage has not been read yet; a promise of null means it is known that nobody is
  // signed in.
  let cached: Promise<AuthSession | null> | null = null;

  function announce(userId: string | null) {
    // Iterates over a copy, so a listener may add or remove listeners without changing the current
    // round.
    for (const listener of [...listeners]) listener(userId);
  }

  function readStored(): Promise<AuthSession | null> {
    // A keystore that cannot be read counts as signed out, so the app never waits for ever.
    return kv.get(SESSION_KEY).then(parseStoredSession, (error: unknown) => {
      console.warn('auth session read failed: ', error);
      return null;
    });
  }

  async function current(): Promise<AuthSession | null> {
    // The promise is assigned before anything is awaited, so calls that overlap share a single
    // read.
    cached ??= readStored();
    const session = await cached;
    if (session && isExpired(session, now())) {
      // Replaced before the removal is awaited, so a call starting meanwhile finds null and not
      // the expired session.
      cached = Promise.resolve(null);
      await kv.remove(SESSION_KEY);
      announce(null);
      return null;
    }
    return session;
  }

  async function store(session: AuthSession) {
    // Strips extra members that isAuthSession lets through, so they reach neither memory nor
    // storage.
    const record = toAuthSession(session);
    cached = Promise.resolve(record);
    await kv.set(SESSION_KEY, JSON.stringify(record));
    announce(record.user_id);
  }

  async function requestSignIn(email: string, password: string): Promise<AuthSession> {
    let response: Response;
    try {
      response = await transport(`${baseUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
    } catch {
      throw new SignInError('unreachable');
    }
    if (response.status === 401) throw new SignInError('wrong_credentials');
    if (response.status === 429) throw new SignInError('too_many_attempts');
    if (!response.ok) throw new SignInError('unreachable');
    const body: unknown = await response.json();
    if (!isAuthSession(body)) throw new SignInError('unreachable');
    return body;
  }

  return {
    async signInWithPassword(email, password) {
      await store(await requestSignIn(email, password));
    },
    async signOut() {
      // Cleared first, so no later call gets the token even while the removal is pending or after
      // it fails.
      cached = Promise.resolve(null);
      await kv.remove(SESSION_KEY);
      announce(null);
    },
    replaceSession: store,
    async getAccessToken() {
      return (await current())?.access_token ?? null;
    },
    async getUserId() {
      return (await current())?.user_id ?? null;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
