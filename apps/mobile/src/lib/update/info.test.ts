/*
 * Checks the reading, fetching and comparing of the site's version document without any network.
 * Most fetch tests go through a fake site that records each request and gives a prepared answer,
 * and the clock is passed in as a fixed number, so the address can be compared exactly. The
 * time-out tests swap in Jest's fake timers, and the installed build number is replaced on the
 * expo-application module; both are undone after each test in the blocks that use them.
 */
import * as Application from 'expo-application';

import {
  compare,
  fetchUpdateInfo,
  installedVersionCode,
  parseUpdateInfo,
  versionUrl,
  type SiteFetch,
  type UpdateInfo,
} from './info';

const SITE = 'https://site.test';
const NOW = 1767225600000;
const DOCUMENT = { version: '1.4.0', versionCode: 14, file: 'corvane-1.4.0.apk', bytes: 25600000 };

/** A site that answers every request the same way, recording what was sent. */
function fakeSite(answer: () => Promise<Response>) {
  // Each request is recorded before the answer is produced, so a test can still count and inspect
  // requests whose answer fails.
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: SiteFetch = (url, init) => {
    calls.push({ url, init });
    return answer();
  };
  return { fetch, calls };
}

/**
 * Gives a function and not a finished Response, because a response body can be read only once and
 * each request needs its own.
 */
const json =
  (value: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(value), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });

describe('parseUpdateInfo', () => {
  it('keeps exactly the four fields of a valid document', () => {
    // The two extra fields must be gone from the result: toEqual would fail on a leftover `notes`
    // or `url`. The schema's object type drops unknown keys, so a foreign address in the document
    // never reaches the download code.
    expect(parseUpdateInfo({ ...DOCUMENT, notes: '修复', url: 'https://elsewhere' })).toEqual(
      DOCUMENT,
    );
  });

  // From the third row on, each value breaks one field of an otherwise valid document, so a row
  // can fail only for the rule it names. Two file names are subtle. In `corvane-.apk` the pattern
  // needs at least one character before `.apk`, and the only dot is already part of the ending. In
  // `corvane-1.apk\n` the `$` matches only at the very end of the text, since the pattern has no
  // multiline flag.
  it.each([
    { name: 'not an object', value: 'corvane-1.apk' },
    { name: 'null', value: null },
    { name: 'an empty version', value: { ...DOCUMENT, version: '' } },
    { name: 'a version code written as a string', value: { ...DOCUMENT, versionCode: '5' } },
    { name: 'a fractional version code', value: { ...DOCUMENT, versionCode: 2.5 } },
    { name: 'a version code of 0', value: { ...DOCUMENT, versionCode: 0 } },
    { name: 'a size of 0', value: { ...DOCUMENT, bytes: 0 } },
    { name: 'a missing size', value: { ...DOCUMENT, bytes: undefined } },
    { name: 'an upper-case ending', value: { ...DOCUMENT, file: 'corvane-1.APK' } },
    { name: 'a slash in the name', value: { ...DOCUMENT, file: 'corvane-a/b.apk' } },
    { name: 'a trailing newline', value: { ...DOCUMENT, file: 'corvane-1.apk\n' } },
    { name: 'an underscore', value: { ...DOCUMENT, file: 'corvane_1.apk' } },
    { name: 'a space', value: { ...DOCUMENT, file: 'corvane-1 2.apk' } },
    { name: 'another start', value: { ...DOCUMENT, file: 'app-1.apk' } },
    { name: 'nothing between start and ending', value: { ...DOCUMENT, file: 'corvane-.apk' } },
  ])('$name is invalid', ({ value }) => {
    expect(parseUpdateInfo(value)).toBeNull();
  });
});

describe('fetchUpdateInfo', () => {
  // Some tests below switch to fake timers; without this they would stay in force for the tests
  // that follow.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('asks the site for a fresh copy, with no header of the app, and gives the document', async () => {
    const site = fakeSite(json(DOCUMENT));
    await expect(fetchUpdateInfo(SITE, { fetch: site.fetch, now: () => NOW })).resolves.toEqual(
      DOCUMENT,
    );
    expect(site.calls).toHaveLength(1);
    // The length check above proves that one call exists; the cast tells the compiler the same, so
    // the destructured values are not possibly undefined.
    const [{ url, init }] = site.calls as [(typeof site.calls)[0]];
    expect(url).toBe(`https://site.test/site/version.json?t=${NOW}`);
    // The literal above pins the exact address; this line ties it to versionUrl, so the two cannot
    // drift apart unnoticed.
    expect(url).toBe(versionUrl(SITE, NOW));
    expect(init).toMatchObject({ method: 'GET', cache: 'no-store' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
    // No headers at all are handed over, which is how the test shows that no access token goes out
    // with the request.
    expect(init.headers).toBeUndefined();
  });

  it.each([
    { name: 'plain http', site: 'http://site.test' },
    { name: 'a file address', site: 'file:///sdcard' },
    { name: 'no scheme', site: 'site.test' },
  ])('refuses $name before sending anything', async ({ site: base }) => {
    // The fake site would answer with a valid document, so a rejection can come only from the
    // address check, and the empty call list proves that it ran before the request.
    const site = fakeSite(json(DOCUMENT));
    await expect(fetchUpdateInfo(base, { fetch: site.fetch, now: () => NOW })).rejects.toThrow(
      'version.json needs an https address',
    );
    expect(site.calls).toEqual([]);
  });

  it.each([
    { name: 'a 404', answer: json({ detail: 'missing' }, 404), error: 'version.json answered 404' },
    {
      name: 'a body that is not JSON',
      // Parsing this body fails while the signal is not aborted, so the failure becomes undefined,
      // which the schema then refuses. That is why the expected text matches the one for a broken
      // field.
      answer: async () => new Response('<html>维护中</html>', { status: 200 }),
      error: 'version.json is not valid',
    },
    {
      name: 'a field that breaks its rule',
      answer: json({ ...DOCUMENT, versionCode: '15' }),
      error: 'version.json is not valid',
    },
    {
      name: 'no connection',
      // A failed request is not reworded: the error passes through the `finally` block and reaches
      // the caller with its own message.
      answer: async () => {
        throw new TypeError('Network request failed');
      },
      error: 'Network request failed',
    },
  ])('fails on $name and leaves no timer', async ({ answer, error }) => {
    // Must come before the fetch starts, or the time-out would be set on the real clock and the
    // count at the end would be 0 whether or not it was cleared.
    jest.useFakeTimers();
    const site = fakeSite(answer);
    await expect(fetchUpdateInfo(SITE, { fetch: site.fetch, now: () => NOW })).rejects.toThrow(
      error,
    );
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up after 10 seconds by aborting the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // A request that never answers by itself. It settles only when its signal aborts, as a real
    // fetch would, and keeps the signal for the last check.
    const stalled: SiteFetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(signal?.reason));
      });
    const result = fetchUpdateInfo(SITE, { fetch: stalled, now: () => NOW });
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection has a handler by the time it happens and
    // the test can see whether the promise has failed yet.
    result.catch(settled);
    // The default limit is 10000 ms: after 9999 the request must still be pending, and the one
    // further millisecond fires the abort.
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toHaveProperty('name', 'AbortError');
    expect(signal?.aborted).toBe(true);
  });
});

describe('installed version and comparison', () => {
  const info: UpdateInfo = { ...DOCUMENT, versionCode: 14 };
  afterEach(() => {
    // Puts back the nativeBuildVersion that the table below replaces, so one row's value does not
    // leak into the next test.
    jest.restoreAllMocks();
  });

  // Only a text made entirely of digits counts. '1.2' and '-3' would both turn into numbers
  // through Number(), but the digit pattern rejects them first.
  it.each([
    { name: 'a whole number', build: '12', code: 12 },
    { name: 'no build version', build: null, code: null },
    { name: 'a text', build: 'mock', code: null },
    { name: 'a dotted version', build: '1.2', code: null },
    { name: 'a negative number', build: '-3', code: null },
  ])('the build version code from $name', ({ build, code }) => {
    jest.replaceProperty(Application, 'nativeBuildVersion', build);
    expect(installedVersionCode()).toBe(code);
  });

  // The offered code is 14, so 13 is the only row that gives 'newer'. Without an installed code
  // nothing can be compared, and no update is offered.
  it.each([
    { name: 'no installed code', installed: null, result: 'current' },
    { name: 'a smaller code', installed: 13, result: 'newer' },
    { name: 'the same code', installed: 14, result: 'current' },
    { name: 'a greater code', installed: 15, result: 'current' },
  ])('$name compares as $result', ({ installed, result }) => {
    expect(compare(installed, info)).toBe(result);
  });
});
