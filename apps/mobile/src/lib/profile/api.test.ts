/*
 * Runs the profile calls of `./api` against a fake HTTP backend and checks two sides of each: what
 * the promise settles to, and which requests reached the server. Every test gets its own backend,
 * key-value store, auth and client, because the checks compare whole request lists and a fixed
 * upload path. The client asks auth for its token, so the session stored with `replaceSession`
 * decides who a request is signed in as. Failures are mostly staged by overriding one method and
 * path before the call is made.
 */
import { createApiClient, type ApiClient } from '@/lib/api/client';
import { ApiError, WrongPasswordError, failureCode } from '@/lib/api/errors';
import type { UploadDeps } from '@/lib/api/upload';
import { createAuth, type Auth } from '@/lib/auth/auth';
import { SESSION_KEY } from '@/lib/auth/session';

import { createFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { MemoryKv } from '../../../test/memoryKv';

import {
  TOO_MANY_ATTEMPTS,
  changePassword,
  getProfile,
  removeAvatar,
  setDisplayName,
  setStylePreferences,
  uploadAvatar,
} from './api';

let backend: FakeBackend;
let kv: MemoryKv;
let auth: Auth;
let api: ApiClient;

/** Sends the file's URI as the bytes: the transfer is what is under test, not the file read. */
const uploader: UploadDeps = {
  // The stored bytes end up being the URI text itself, which is how the avatar test can recognise
  // its own upload.
  async upload(uploadUrl, fileUri, contentType) {
    const response = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: fileUri,
    });
    // `fetch` resolves on an HTTP error status too. Without this throw a refused transfer would
    // look finished, and `uploadAvatar` would go on to name a picture that was not stored.
    if (!response.ok) throw new Error(`upload failed with status ${response.status}`);
  },
};

// The order matters: the base URL exists only once the server has started, and auth and the client
// both need it. Signing in as `user-1` here lets the tests call the API at once.
beforeEach(async () => {
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  kv = new MemoryKv();
  auth = createAuth({ baseUrl, kv });
  await auth.replaceSession(backend.auth.sessionFor('user-1'));
  // A function is passed, not a token, so the same client can pick up a session replaced later;
  // the password test depends on this.
  api = createApiClient({ baseUrl, getAccessToken: () => auth.getAccessToken() });
});
afterEach(() => backend.server.stop());

/**
 * Comparing the full list of bodies with `toEqual` also catches a repeated or surplus request, not
 * just a wrong body.
 */
function bodiesTo(template: string, method: string) {
  return backend.server.requestsTo(template, method).map((r) => r.body);
}

describe('profile fields', () => {
  it('reads the profile', async () => {
    await expect(getProfile(api)).resolves.toEqual({
      display_name: '小柯',
      avatar_url: null,
      style_preferences: '',
      voice_enabled: true,
    });
  });

  it('changes each field with a PATCH that names only that field', async () => {
    await expect(setDisplayName(api, '阿柯')).resolves.toMatchObject({ display_name: '阿柯' });
    await expect(setStylePreferences(api, '简约')).resolves.toMatchObject({
      display_name: '阿柯',
      style_preferences: '简约',
    });
    // The null has to travel in the body. `toEqual` tells null from a missing key, so a call that
    // dropped the field would fail the list below.
    await expect(setStylePreferences(api, null)).resolves.toMatchObject({
      style_preferences: null,
    });
    expect(bodiesTo('/me', 'PATCH')).toEqual([
      { display_name: '阿柯' },
      { style_preferences: '简约' },
      { style_preferences: null },
    ]);
  });

  it('a refused change is an ApiError with the backend code', async () => {
    // The override answers in place of the backend's own handling, so the name sent below need not
    // really be too long; the `detail` text becomes the error's code.
    backend.server.override('PATCH', '/me', {
      kind: 'status',
      status: 422,
      body: { detail: 'name_too_long' },
    });
    await expect(setDisplayName(api, '阿柯')).rejects.toMatchObject({
      status: 422,
      code: 'name_too_long',
    });
  });
});

describe('avatar', () => {
  it('goes up through an upload slot and is named by its path', async () => {
    const profile = await uploadAvatar(api, uploader, 'file:///cache/avatar.jpg');

    const [slotRequest] = backend.server.requestsTo('/uploads', 'POST');
    expect(slotRequest?.body).toEqual({ content_type: 'image/jpeg' });
    // One path ties the steps together: the file is stored under it, the PUT body names it, and
    // the resulting avatar URL ends with it.
    const stored = backend.uploads.stored.get('uploads/obj-1.jpg');
    expect(stored).toMatchObject({ contentType: 'image/jpeg', authorization: undefined });
    expect(stored?.bytes.toString()).toBe('file:///cache/avatar.jpg');
    expect(bodiesTo('/me/avatar', 'PUT')).toEqual([{ upload_path: 'uploads/obj-1.jpg' }]);
    expect(profile.avatar_url).toMatch(/uploads\/obj-1\.jpg$/);
  });

  it('stops at a refused slot without sending anything further', async () => {
    backend.server.override('POST', '/uploads', { kind: 'status', status: 503 });
    // The promise is kept and awaited twice, so both matchers look at one call and only one slot
    // request is sent.
    const failure = uploadAvatar(api, uploader, 'file:///cache/avatar.jpg');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // The override has no body and so no `detail`; the code is then built from the status, 503
    // giving `http_503`.
    await expect(failure).rejects.toMatchObject({ status: 503, code: 'http_503' });
    expect(backend.uploads.stored.size).toBe(0);
    expect(backend.server.requestsTo('/me/avatar')).toEqual([]);
  });

  it("a failed transfer is the uploader's own error and names no avatar", async () => {
    const refusing: UploadDeps = {
      upload: async () => {
        throw new Error('upload failed with status 403');
      },
    };
    const failure = uploadAvatar(api, refusing, 'file:///cache/avatar.jpg');
    await expect(failure).rejects.toThrow('upload failed with status 403');
    // `catch` turns the rejection into a plain value for `failureCode`. An error that did not come
    // from an API answer, like this one, counts as `network`.
    expect(failureCode(await failure.catch((e: unknown) => e))).toBe('network');
    expect(backend.server.requestsTo('/me/avatar')).toEqual([]);
  });

  it('removing answers the profile without the picture', async () => {
    // A picture has to exist first: on a profile without one the backend answers 404, as the next
    // test shows.
    await uploadAvatar(api, uploader, 'file:///cache/avatar.jpg');
    await expect(removeAvatar(api)).resolves.toMatchObject({ avatar_url: null });
  });

  it('removing fails on a 404, unlike other removals', async () => {
    await expect(removeAvatar(api)).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });
});

describe('changePassword', () => {
  it('gives the new sign-in, and once it is stored the next request carries the new token', async () => {
    // Read before the change, since it is the only way to show that the answer brings a different
    // token.
    const before = await auth.getAccessToken();
    const session = await changePassword(api, 'corvane-demo', 'new-secret-1');

    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(session)).toEqual(['access_token', 'user_id', 'expires_at']);
    expect(session.access_token).not.toBe(before);
    expect(bodiesTo('/me/password', 'POST')).toEqual([
      { current_password: 'corvane-demo', new_password: 'new-secret-1' },
    ]);

    // `changePassword` only returns the new sign-in; the caller has to store it. The requests
    // after this line are the ones that carry the new token.
    await auth.replaceSession(session);
    await expect(getProfile(api)).resolves.toMatchObject({ display_name: '小柯' });
    const lastProfileRead = backend.server.requestsTo('/me', 'GET').at(-1);
    expect(lastProfileRead?.headers.authorization).toBe(`Bearer ${session.access_token}`);
    // A missing entry is read as an empty object, so it fails the comparison with the session.
    expect(JSON.parse((await kv.get(SESSION_KEY)) ?? '{}')).toEqual(session);
  });

  it('keeps exactly the three fields of the answer', async () => {
    // The extra `scope` is the point of this answer: `toEqual` would fail if it came through to
    // the result.
    backend.server.override('POST', '/me/password', {
      kind: 'status',
      status: 200,
      body: {
        access_token: 't2',
        user_id: 'user-1',
        expires_at: '2031-01-01T00:00:00Z',
        scope: 'all',
      },
    });
    await expect(changePassword(api, 'a', 'b')).resolves.toEqual({
      access_token: 't2',
      user_id: 'user-1',
      expires_at: '2031-01-01T00:00:00Z',
    });
  });

  // Each answer has status 200, so `accountError` is not reached and the schema check has to
  // refuse the body. The code is again made from the status, hence `http_200`.
  it.each([
    { name: 'no token', body: { user_id: 'user-1', expires_at: '2031-01-01T00:00:00Z' } },
    { name: 'a numeric token', body: { access_token: 7, user_id: 'user-1', expires_at: 'x' } },
    { name: 'no body at all', body: undefined },
  ])('an answer that is not a sign-in ($name) fails with an ApiError', async ({ body }) => {
    backend.server.override('POST', '/me/password', { kind: 'status', status: 200, body });
    const failure = changePassword(api, 'corvane-demo', 'new-secret-1');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 200, code: 'http_200' });
  });

  it('a wrong current password is a WrongPasswordError', async () => {
    // No override here: the backend itself compares the current password and refuses this one.
    const failure = changePassword(api, 'not-it', 'new-secret-1');
    await expect(failure).rejects.toBeInstanceOf(WrongPasswordError);
    await expect(failure).rejects.toMatchObject({ status: 403, message: '密码错误' });
  });

  // The rows follow the branches of `accountError`. A 403 becomes a `WrongPasswordError` only with
  // the code `wrong_password`; a 429 keeps its code but has its message replaced; without a
  // `detail` the code comes from the status.
  it.each([
    {
      name: 'a 403 with another code is a plain ApiError',
      status: 403,
      detail: 'account_locked',
      expected: { status: 403, code: 'account_locked', message: 'API error 403: account_locked' },
    },
    {
      name: 'a 429 carries the too-many-attempts message',
      status: 429,
      detail: 'too_many_attempts',
      expected: { status: 429, code: 'too_many_attempts', message: TOO_MANY_ATTEMPTS },
    },
    {
      name: 'a 500 without a code',
      status: 500,
      detail: undefined,
      expected: { status: 500, code: 'http_500' },
    },
  ])('$name', async ({ status, detail, expected }) => {
    backend.server.override('POST', '/me/password', {
      kind: 'status',
      status,
      body: detail === undefined ? undefined : { detail },
    });
    // The rejection is caught as a value so that three matchers can inspect it. Had the call
    // succeeded, the session would land here and fail the first of them.
    const error = await changePassword(api, 'corvane-demo', 'new').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(WrongPasswordError);
    expect(error).toMatchObject(expected);
  });
});
