/*
 * Checks sign-in requests against a list of accounts and keeps profiles by user id. Login
 * validates the body, looks the pair up and answers with a session whose bearer token the server
 * has just registered, which is what lets token-checking routes accept it later. The returned
 * controls share the account list and profile map with the profile routes, so a password changed
 * there counts at the next login.
 */
import type { FakeProfile } from './profile';
import { checkBody } from './shape';
import type { FakeServer } from './server';

export interface FakeAccount {
  email: string;
  password: string;
  userId: string;
  displayName: string;
}

export const DEMO_ACCOUNT: FakeAccount = {
  email: 'demo@corvane.app',
  password: 'corvane-demo',
  userId: 'user-1',
  displayName: '小柯',
};

/** Sign-in, and the accounts and profiles that the profile routes serve. */
export function installAuth(server: FakeServer, accounts: FakeAccount[] = [DEMO_ACCOUNT]) {
  const controls = {
    accounts,
    /** How long an issued token lives, in milliseconds. */
    tokenLifetimeMs: 30 * 24 * 3600 * 1000,
    profiles: new Map<string, FakeProfile>(
      accounts.map((a) => [
        a.userId,
        {
          display_name: a.displayName,
          avatar_url: null,
          style_preferences: '',
          voice_enabled: true,
        },
      ]),
    ),
    /** A stored-session record for the account, as the app keeps it. */
    sessionFor(userId: string, expiresAt = new Date(Date.now() + controls.tokenLifetimeMs)) {
      // Each call registers one more token and leaves earlier ones valid; expires_at is only
      // reported, since the server stores no expiry.
      return {
        access_token: server.issueToken(userId),
        user_id: userId,
        expires_at: expiresAt.toISOString(),
      };
    },
  };

  server.route(
    'POST',
    '/auth/login',
    ({ request }) => {
      const { email, password } = checkBody<{ email: string; password: string }>(request.body, {
        email: 'string',
        password: 'string',
      });
      const account = controls.accounts.find((a) => a.email === email && a.password === password);
      if (!account) return { status: 401, body: { detail: 'invalid_credentials' } };
      return { status: 200, body: controls.sessionFor(account.userId) };
    },
    { checksToken: false },
  );

  return controls;
}
