/*
 * Tests the remembered voice setting at two levels. `createVoiceCheck` is driven with scripted
 * reads to show what is kept and what is read again, and `voiceEnabled` runs a real API client
 * against a fake backend, where counted `/me` requests reveal whether an answer came from memory.
 */
import { createApiClient, type ApiClient } from '@/lib/api/client';

import { createFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { deferred } from '../../../test/fixtures';

import { createVoiceCheck, voiceEnabled } from './voice';

/**
 * Failed reads are reported through `console.warn`; the spy keeps those expected warnings out of
 * the test output.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('createVoiceCheck', () => {
  it('remembers the first successful answer', async () => {
    // Reads false on purpose: memory is tested against null, so a false answer must be kept just
    // as a true one is.
    const read = jest.fn(async () => false);
    const check = createVoiceCheck(read);
    expect([await check(), await check()]).toEqual([false, false]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a failed read answers true and is not remembered', async () => {
    // The later reads answer false, unlike the true given on failure, so the second result shows
    // that the failure was not kept. Of the three calls, only the third comes from memory.
    const read = jest
      .fn<Promise<boolean>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(false);
    const check = createVoiceCheck(read);
    expect(await check()).toBe(true);
    expect(await check()).toBe(false);
    expect(await check()).toBe(false);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('calls that overlap before the first answer each read', async () => {
    // One promise per read lets the test choose the order in which the overlapping answers arrive.
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let calls = 0;
    const check = createVoiceCheck(() => answers[calls++]!.promise);
    const first = check();
    const second = check();
    answers[0]!.resolve(true);
    answers[1]!.resolve(false);
    // Each caller gets the answer of its own read, even where the two differ.
    expect([await first, await second, calls]).toEqual([true, false, 2]);
    // The first answer stays remembered; the later one does not replace it.
    expect([await check(), calls]).toEqual([true, 2]);
  });
});

describe('voiceEnabled', () => {
  let backend: FakeBackend;
  let token: string;
  const client = (): ApiClient =>
    createApiClient({ baseUrl: backend.server.baseUrl, getAccessToken: async () => token });

  beforeEach(async () => {
    backend = createFakeBackend();
    await backend.server.start();
    token = backend.auth.sessionFor('user-1').access_token;
  });
  afterEach(() => backend.server.stop());

  it("reads the profile's flag once per client", async () => {
    backend.profile.profileOf('user-1').voice_enabled = false;
    const api = client();
    expect(await voiceEnabled(api)).toBe(false);
    // Changing the flag on the server has no effect on this client, whose check already holds
    // false.
    backend.profile.profileOf('user-1').voice_enabled = true;
    expect(await voiceEnabled(api)).toBe(false);
    expect(backend.server.requestsTo('/me', 'GET')).toHaveLength(1);

    // A new client has no entry in the weak map, so it gets a fresh check and sees the changed
    // flag.
    expect(await voiceEnabled(client())).toBe(true);
    expect(backend.server.requestsTo('/me', 'GET')).toHaveLength(2);
  });

  it('an unreadable profile counts as voice on, and the next call reads again', async () => {
    backend.profile.profileOf('user-1').voice_enabled = false;
    // The profile says voice is off, so the true below can only come from the failed read, and the
    // false after it from a second request.
    backend.server.override('GET', '/me', { kind: 'status', status: 503 }, 1);
    const api = client();
    expect(await voiceEnabled(api)).toBe(true);
    expect(await voiceEnabled(api)).toBe(false);
    expect(backend.server.requestsTo('/me', 'GET')).toHaveLength(2);
  });
});
