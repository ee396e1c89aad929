/*
 * Runs the object from `createAuth` against an in-memory store, a scripted fetch and a fixed
 * clock, so neither network nor keystore is touched. `setup` gives each test its own instance and
 * records the requests sent and the ids announced; the tests then compare these with the stored
 * text and the token handed out. Together they fix an order: the token in memory changes first,
 * storage follows, and listeners hear of it only once storage has succeeded.
 */
import { MemoryKv } from '../../../test/memoryKv';
import { createAuth, SignInError } from './auth';
import { SESSION_KEY } from './session';

/**
 * The clock stands still here. The default session expires on 2027-01-01, more than five days
 * later, so it is valid unless a test overrides `expires_at`.
 */
const NOW = Date.parse('2026-12-26T08:00:00.000Z');

/**
 * Yields the stored JSON text, not an object. The overrides are spread last, so a test can replace
 * a member, even with a wrong type, or add an extra one.
 */
const session = (over: Partial<Record<string, unknown>> = {}) =>
  JSON.stringify({
    access_token: 't1',
    user_id: 'u1',
    expires_at: '2027-01-01T00:00:00Z',
    ...over,
  });

/**
 * Without `stored` the store starts empty; without `answer` each request fails as if offline. The
 * listener is added before the test acts, so `heard` misses no announcement.
 */
function setup(stored?: string, answer?: () => Response | Promise<Response>) {
  const kv = new MemoryKv(stored === undefined ? {} : { [SESSION_KEY]: stored });
  const sent: { url: string; init?: RequestInit }[] = [];
  const auth = createAuth({
    baseUrl: 'https://api.example.com',
    kv,
    now: () => NOW,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(input), init });
      // `fetch` rejects with a TypeError when no answer arrives, as opposed to an answer with an
      // error status.
      if (!answer) throw new TypeError('Network request failed');
      return answer();
    }) as typeof fetch,
  });
  const heard: (string | null)[] = [];
  auth.onChange((id) => heard.push(id));
  return { auth, kv, sent, heard };
}

/**
 * Returns a function so that each request gets a new `Response`, whose body can be read only once.
 */
const reply = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('reading the stored sign-in', () => {
  it('yields the stored token and user id, reading storage once', async () => {
    const { auth, kv } = setup(session());
    // The spy is in place before the first read. Two simultaneous reads and a later one must add
    // up to a single storage access.
    const get = jest.spyOn(kv, 'get');
    expect(await Promise.all([auth.getAccessToken(), auth.getUserId()])).toEqual(['t1', 'u1']);
    await auth.getAccessToken();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('an expiry equal to now counts as expired: removed and null announced', async () => {
    // `isExpired` compares with `<=`, so an expiry exactly at `NOW` is already over.
    const { auth, kv, heard } = setup(session({ expires_at: new Date(NOW).toISOString() }));
    expect(await auth.getUserId()).toBeNull();
    expect(kv.values.has(SESSION_KEY)).toBe(false);
    expect(heard).toEqual([null]);
    expect(await auth.getAccessToken()).toBeNull();
  });

  it('an expiry that is not a date-time never expires on the device', async () => {
    // `Date.parse('soon')` is NaN, which `isExpired` treats as not expired.
    const { auth } = setup(session({ expires_at: 'soon' }));
    expect(await auth.getUserId()).toBe('u1');
  });

  it('extra stored members are accepted', async () => {
    const { auth } = setup(session({ refresh_token: 'r' }));
    expect(await auth.getAccessToken()).toBe('t1');
  });

  // Unlike an expired session, unusable text is not removed. The rows fail at different points:
  // the list check, `JSON.parse` and the text check on `user_id`.
  it.each([
    { name: 'a JSON list', stored: '["t1","u1"]' },
    { name: 'text that is not JSON', stored: 'not json' },
    { name: 'a member that is not text', stored: session({ user_id: 7 }) },
  ])('$name counts as signed out and stays in storage', async ({ stored }) => {
    const { auth, kv } = setup(stored);
    expect(await auth.getUserId()).toBeNull();
    expect(kv.values.get(SESSION_KEY)).toBe(stored);
  });

  it('a keystore that cannot be read counts as signed out', async () => {
    const { auth, kv } = setup(session());
    kv.failing.get = new Error('keystore unavailable');
    // Silences the expected warning while still letting the test see that it was given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await auth.getUserId()).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('signInWithPassword', () => {
  const good = { access_token: 'new', user_id: 'u2', expires_at: '2027-02-01T00:00:00Z', extra: 1 };

  it('posts the e-mail and password as given and stores exactly three members in order', async () => {
    const { auth, kv, sent, heard } = setup(session({ extra: true }), reply(200, good));
    // The spaces around the password must reach the backend untrimmed.
    await auth.signInWithPassword('a@b.c', '  pw  ');
    expect(sent[0]?.url).toBe('https://api.example.com/auth/login');
    expect(sent[0]?.init?.method).toBe('POST');
    expect(sent[0]?.init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(sent[0]?.init?.body))).toEqual({ email: 'a@b.c', password: '  pw  ' });
    // Compared as text, so both the member order and the dropping of `extra` count.
    expect(kv.values.get(SESSION_KEY)).toBe(
      '{"access_token":"new","user_id":"u2","expires_at":"2027-02-01T00:00:00Z"}',
    );
    expect(heard).toEqual(['u2']);
    expect(await auth.getAccessToken()).toBe('new');
  });

  // Only 401 and 429 have reasons of their own. A 200 whose body lacks a member ends as
  // "unreachable", just like a 500 or no answer.
  it.each([
    { name: '401 is wrong credentials', answer: reply(401, {}), reason: 'wrong_credentials' },
    { name: '429 is too many attempts', answer: reply(429, {}), reason: 'too_many_attempts' },
    { name: 'another status is unreachable', answer: reply(500, {}), reason: 'unreachable' },
    { name: 'no answer is unreachable', answer: undefined, reason: 'unreachable' },
    {
      name: 'an answer missing expires_at is unreachable',
      answer: reply(200, { access_token: 'x', user_id: 'u' }),
      reason: 'unreachable',
    },
  ])('$name, and nothing is stored', async ({ answer, reason }) => {
    const { auth, kv, heard } = setup(undefined, answer);
    // Turns the rejection into a value so its class and fields can be checked; a sign-in that
    // succeeded would give undefined and fail the next line.
    const failure = await auth.signInWithPassword('a@b.c', 'pw').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignInError);
    expect(failure).toMatchObject({ reason, name: 'SignInError' });
    expect(kv.values.size).toBe(0);
    expect(heard).toEqual([]);
  });

  it('a failing storage write fails the call, keeps the sign-in for this run and tells nobody', async () => {
    const { auth, kv, heard } = setup(undefined, reply(200, good));
    kv.failing.set = new Error('disk full');
    await expect(auth.signInWithPassword('a@b.c', 'pw')).rejects.toThrow('disk full');
    // The new token is in memory although the write was refused, while the announcement, which
    // depends on the write, never came.
    expect(await auth.getAccessToken()).toBe('new');
    expect(heard).toEqual([]);
  });
});

describe('signOut', () => {
  it('drops the token before the removal completes, then announces null', async () => {
    const { auth, kv, heard } = setup(session());
    // Loads the session into memory first, so that signing out has a token to drop.
    await auth.getUserId();
    let release!: () => void;
    // Holds the removal open until `release` is called, which lets the test look at the state in
    // between. `release` is assigned only when `remove` runs.
    jest
      .spyOn(kv, 'remove')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const out = auth.signOut();
    expect(await auth.getAccessToken()).toBeNull();
    expect(heard).toEqual([]);
    release();
    await out;
    expect(heard).toEqual([null]);
  });

  it('a failing removal fails the call and tells nobody, but sends no token any more', async () => {
    const { auth, kv, heard } = setup(session());
    // The token is gone even though the removal fails, but listeners are not told of a sign-out
    // that storage did not complete.
    kv.failing.remove = new Error('keystore locked');
    await expect(auth.signOut()).rejects.toThrow('keystore locked');
    expect(await auth.getAccessToken()).toBeNull();
    expect(heard).toEqual([]);
  });
});

describe('listeners', () => {
  it('hear announcements in the order added; a removed one hears nothing more', async () => {
    const { auth } = setup(session());
    const order: string[] = [];
    const removeFirst = auth.onChange(() => order.push('first'));
    auth.onChange(() => order.push('second'));
    await auth.replaceSession({
      access_token: 'a',
      user_id: 'u1',
      expires_at: '2027-01-01T00:00:00Z',
    });
    removeFirst();
    await auth.signOut();
    // The first listener hears only the replaced session; the second also hears the sign-out.
    expect(order).toEqual(['first', 'second', 'second']);
  });
});
