import type { installAuth } from './auth';
import { deferred } from '../fixtures';
import { fail, type FakeServer } from './server';
import { checkBody } from './shape';
import type { installUploads } from './uploads';

type AuthControls = ReturnType<typeof installAuth>;
type UploadControls = ReturnType<typeof installUploads>;

/** Profile routes whose next request a test can hold. */
export type HeldProfileRoute = 'profile' | 'avatar' | 'password';

export interface FakeProfile {
  display_name: string | null;
  avatar_url: string | null;
  style_preferences: string | null;
  voice_enabled: boolean;
}

/** The signed-in user's profile, avatar and password; the profiles live on the auth controls. */
export function installProfile(server: FakeServer, auth: AuthControls, uploads: UploadControls) {
  const held = new Map<HeldProfileRoute, Promise<void>[]>();
  const gate = (route: HeldProfileRoute) => held.get(route)?.shift();

  function profileOf(userId: string): FakeProfile {
    let profile = auth.profiles.get(userId);
    if (!profile) {
      profile = { display_name: '', avatar_url: null, style_preferences: '', voice_enabled: true };
      auth.profiles.set(userId, profile);
    }
    return profile;
  }

  server.route('GET', '/me', async ({ userId }) => {
    await gate('profile');
    return { status: 200, body: profileOf(userId) };
  });

  server.route('PATCH', '/me', ({ request, userId }) => {
    const change = checkBody<{ display_name?: string; style_preferences?: string | null }>(
      request.body,
      { display_name: 'string?', style_preferences: 'string|null?' },
    );
    if (Object.keys(change).length === 0) fail(422, 'empty_change');
    const profile = profileOf(userId);
    if (change.display_name !== undefined) profile.display_name = change.display_name;
    if (change.style_preferences !== undefined)
      profile.style_preferences = change.style_preferences;
    return { status: 200, body: profile };
  });

  server.route('PUT', '/me/avatar', async ({ request, userId, baseUrl }) => {
    await gate('avatar');
    const { upload_path } = checkBody<{ upload_path: string }>(request.body, {
      upload_path: 'string',
    });
    if (!uploads.stored.has(upload_path)) fail(422, 'upload_missing');
    const profile = profileOf(userId);
    profile.avatar_url = `${baseUrl}/_files/${upload_path}`;
    return { status: 200, body: profile };
  });

  server.route('DELETE', '/me/avatar', ({ userId }) => {
    const profile = profileOf(userId);
    if (profile.avatar_url === null) fail(404, 'not_found');
    profile.avatar_url = null;
    return { status: 200, body: profile };
  });

  server.route('POST', '/me/password', async ({ request, userId }) => {
    await gate('password');
    const body = checkBody<{ current_password: string; new_password: string }>(request.body, {
      current_password: 'string',
      new_password: 'string',
    });
    const index = auth.accounts.findIndex((a) => a.userId === userId);
    const account = auth.accounts[index];
    if (!account || account.password !== body.current_password) fail(403, 'wrong_password');
    // A new record: the demo account object is shared by every backend a run creates.
    auth.accounts[index] = { ...account, password: body.new_password };
    // The token this device used is spent; it signs on with the one in the answer.
    const used = String(request.headers.authorization ?? '').slice('Bearer '.length);
    server.revokeToken(used);
    return { status: 200, body: auth.sessionFor(userId) };
  });

  return {
    /** The user's profile as the backend holds it (a blank one is made on first use). */
    profileOf,
    /** Holds the route's next request until the returned function is called. */
    holdNext(route: HeldProfileRoute): () => void {
      const release = deferred<void>();
      held.set(route, [...(held.get(route) ?? []), release.promise]);
      return () => release.resolve();
    },
  };
}
