/*
 * Tests the API client, the helpers that read its answers and the upload through a storage slot,
 * all without a network. `setup` builds a client whose fetch is answered by the test; it keeps a
 * copy of each request and shares a token that can be changed while a request is under way. The
 * upload tests also replace `global.fetch`, since the native uploader goes through it both to read
 * the file and to send it.
 */
import * as v from 'valibot';

import { createApiClient } from './client';
import { expectData, expectDone, expectRemoved } from './endpoint';
import { ApiError } from './errors';
import { uploadThroughSlot, nativeUploadDeps } from './upload';

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function setup(answer: (request: Request) => Response | Promise<Response>) {
  const sent: Request[] = [];
  const auth = { token: 'old' as string | null };
  const onUnauthorized = jest.fn();
  const api = createApiClient({
    baseUrl: 'https://api.example.com',
    // Reads the token anew on each call, because the client asks once before sending and again
    // after a 401.
    getAccessToken: async () => auth.token,
    onUnauthorized,
    fetch: async (request) => {
      // A request body can be read only once; the copy stays readable for the test even if the
      // original is consumed.
      sent.push(request.clone());
      return answer(request);
    },
  });
  return { api, sent, auth, onUnauthorized };
}

describe('createApiClient', () => {
  it('sends the bearer token and the JSON body, and hands back data and status', async () => {
    const { api, sent } = setup(() => json(200, { upload_url: 'u', path: 'p' }));
    const result = await api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
    expect(result.data).toEqual({ upload_url: 'u', path: 'p' });
    expect(sent[0]?.url).toBe('https://api.example.com/uploads');
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer old');
    expect(await sent[0]?.json()).toEqual({ content_type: 'image/jpeg' });
  });

  it('sends no Authorization header without a token', async () => {
    const { api, sent, auth } = setup(() => json(200, {}));
    // Without a token the header is left out altogether, rather than sent as "Bearer null".
    auth.token = null;
    await api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
  });

  // On a 401 the client compares the request's Authorization header with one built from the token
  // held at that moment, and calls `onUnauthorized` only when the two are equal.
  describe('on 401', () => {
    it.each([
      { name: 'the current token signs out', tokenAfter: 'old', calls: 1 },
      { name: 'a since-replaced token leaves the sign-in alone', tokenAfter: 'new', calls: 0 },
      { name: 'a token since removed by a sign-out calls nothing', tokenAfter: null, calls: 0 },
    ])('$name', async ({ tokenAfter, calls }) => {
      const { api, auth, onUnauthorized } = setup(() => {
        // Changes the token after the request has left with "Bearer old". With "new" the
        // comparison is "Bearer old" against "Bearer new", and with null it is "Bearer old"
        // against null, so neither calls the callback.
        auth.token = tokenAfter;
        return json(401, { detail: 'unauthorized' });
      });
      const result = await api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
      expect(result.response.status).toBe(401);
      // The caller still gets the 401 and its body: the middleware only looks at the answer and
      // does not replace it.
      expect(result.error).toEqual({ detail: 'unauthorized' });
      expect(onUnauthorized).toHaveBeenCalledTimes(calls);
    });

    it('a request sent without a token while none exists also signs out', async () => {
      const { api, auth, onUnauthorized } = setup(() => json(401, {}));
      // The absent header reads as null and the current token gives null too, so the two match and
      // the callback runs.
      auth.token = null;
      await api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
    });

    it('other failures never sign out', async () => {
      const { api, onUnauthorized } = setup(() => json(404, { detail: 'not_found' }));
      await api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });

  // The token is fetched before the transport is reached, so the getter's own error comes through
  // to the caller and no request goes out unauthenticated in its place.
  it('does not send when the token getter fails', async () => {
    const sent: Request[] = [];
    const api = createApiClient({
      baseUrl: 'https://api.example.com',
      getAccessToken: () => Promise.reject(new Error('keystore locked')),
      fetch: async (request) => {
        sent.push(request);
        return json(200, {});
      },
    });
    await expect(api.POST('/uploads', { body: { content_type: 'image/jpeg' } })).rejects.toThrow(
      'keystore locked',
    );
    expect(sent).toHaveLength(0);
  });

  describe('path parameters', () => {
    // A path the app does not otherwise call, typed loosely to exercise the encoder.
    const get = (api: ReturnType<typeof setup>['api'], id: string) =>
      (api.GET as unknown as (path: string, init: object) => Promise<{ response: Response }>)(
        '/garments/{garment_id}',
        { params: { path: { garment_id: id } } },
      );

    // Unencoded, "a/b" would add a path segment and "?" would start a query. Encoding works on
    // UTF-8 bytes: 衣 is the three bytes E8 A1 A3, hence "%E8%A1%A3".
    it.each([
      { name: 'a slash stays inside the segment', id: 'a/b', url: '/garments/a%2Fb' },
      { name: 'a query mark is encoded', id: 'x?y=1', url: '/garments/x%3Fy%3D1' },
      { name: 'CJK is percent-encoded', id: '衣', url: '/garments/%E8%A1%A3' },
    ])('$name', async ({ id, url }) => {
      const { api, sent } = setup(() => json(200, {}));
      await get(api, id);
      expect(sent[0]?.url).toBe(`https://api.example.com${url}`);
    });

    // Percent-encoding leaves dots alone, and URL parsing resolves them: "/garments/.." would
    // become "/", and an empty id would leave "/garments/". The client therefore throws the error
    // of a thing not found before it sends.
    it.each(['', '.', '..'])('refuses %j without sending a request', async (id) => {
      const { api, sent } = setup(() => json(200, {}));
      const failure = await get(api, id).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 404, code: 'not_found' });
      expect(sent).toHaveLength(0);
    });
  });
});

describe('a success answer that is not JSON', () => {
  // Parsing the body decides, not its header: the HTML case claims to be JSON and is still treated
  // as having no body.
  const cases: { name: string; body: string; headers: Record<string, string> }[] = [
    { name: 'a bare "OK"', body: 'OK', headers: { 'Content-Type': 'text/plain' } },
    { name: 'an empty body without a length', body: '', headers: {} },
    {
      name: 'HTML named as JSON',
      body: '<html></html>',
      headers: { 'Content-Type': 'application/json' },
    },
  ];

  it.each(cases)(
    '$name counts as no body: the call still gets its answer',
    async ({ body, headers }) => {
      const { api } = setup(() => new Response(body, { status: 200, headers }));
      const result = await api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
      expect(result.response.status).toBe(200);
      expect(result.data).toBeUndefined();
      expect(() => expectDone(result)).not.toThrow();
      expect(() => expectRemoved(result)).not.toThrow();
      // The schema accepts any value, so this failure comes from the missing body alone; the code
      // is made from the status, 200.
      expect(() => expectData(result, v.unknown())).toThrow(
        expect.objectContaining({ code: 'http_200' }),
      );
    },
  );

  it('a JSON body still reads, and an error body is left as it was', async () => {
    const ok = setup(() => json(201, { upload_url: 'u', path: 'p' }));
    expect((await ok.api.POST('/uploads', { body: { content_type: 'x' } })).data).toEqual({
      upload_url: 'u',
      path: 'p',
    });
    // Only success answers are rewritten, so this one passes through as it came. Its plain text
    // holds no code, and the status supplies "http_502".
    const refused = setup(() => new Response('Bad Gateway', { status: 502 }));
    const result = await refused.api.POST('/uploads', { body: { content_type: 'x' } });
    expect(() => expectDone(result)).toThrow(expect.objectContaining({ code: 'http_502' }));
  });
});

describe('uploading through a slot', () => {
  // Saved while the tests are being defined, before one of them replaces it, so `afterEach` can
  // put the real fetch back even after a failed test.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function fakeStorage(status: number) {
    const calls: { url: string; init?: RequestInit }[] = [];
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      calls.push({ url, init });
      if (url.startsWith('file://')) return new Response(new Blob(['jpeg-bytes']));
      return new Response(null, { status });
    }) as typeof fetch;
    return calls;
  }

  it('PUTs the file with its content type and no Authorization header', async () => {
    const calls = fakeStorage(200);
    await nativeUploadDeps.upload(
      'https://storage.example.com/s?sig=1',
      'file:///cache/p.jpg',
      'image/jpeg',
    );
    const put = calls[1];
    expect(put?.url).toBe('https://storage.example.com/s?sig=1');
    expect(put?.init?.method).toBe('PUT');
    // Compares the whole header object, so an added Authorization header would fail here.
    expect(put?.init?.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    // The fake file has no type of its own, so the type seen here was set by the uploader.
    expect((put?.init?.body as Blob).type).toBe('image/jpeg');
  });

  it('fails on a refused status with a network-class error', async () => {
    fakeStorage(403);
    const failure = await nativeUploadDeps
      .upload('https://storage.example.com/s', 'file:///cache/p.jpg', 'image/jpeg')
      .catch((error: unknown) => error);
    expect(failure).toEqual(new Error('upload failed with status 403'));
    // A refusal by storage is not an answer of the backend, so it must not look like one to code
    // that checks for `ApiError`.
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  it('runs slot, PUT and follow-on strictly in order, stopping at a failure', async () => {
    const steps: string[] = [];
    const { api } = setup(() => {
      steps.push('slot');
      return json(200, { upload_url: 'https://storage/x', path: 'uploads/x.jpg' });
    });
    // Fails at the PUT on purpose: the recorded steps have to end there, and the follow-on, which
    // takes the slot's path, must not run for a file that was never stored.
    const uploader = {
      upload: jest.fn(async () => {
        steps.push('put');
        throw new Error('upload failed with status 500');
      }),
    };
    const followOn = jest.fn(async (path: string) => path);
    await expect(uploadThroughSlot(api, uploader, 'file:///p.jpg', followOn)).rejects.toThrow(
      'upload failed with status 500',
    );
    expect(steps).toEqual(['slot', 'put']);
    expect(uploader.upload).toHaveBeenCalledWith(
      'https://storage/x',
      'file:///p.jpg',
      'image/jpeg',
    );
    expect(followOn).not.toHaveBeenCalled();
  });

  it('a slot answer without data fails as an ApiError', async () => {
    const { api } = setup(() => json(503, { detail: 'storage_unavailable' }));
    const uploader = { upload: jest.fn() };
    // The backend's `detail` becomes the error's code and its status is kept. The failure comes
    // before the file is touched, so the uploader is not called.
    await expect(
      uploadThroughSlot(api, uploader, 'file:///p.jpg', async () => 1),
    ).rejects.toMatchObject({
      status: 503,
      code: 'storage_unavailable',
    });
    expect(uploader.upload).not.toHaveBeenCalled();
  });
});
