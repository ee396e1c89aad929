/*
 * Tests the fake backend itself over real HTTP: its answers to bad and oversized bodies, and how
 * its request log is trimmed. Each test starts a server through startBackend, which sets the
 * shared backend and baseUrl that the helpers read, and afterEach stops it. The log tests start
 * their own server because each needs a different limit.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';

import {
  BODY_LIMIT_BYTES,
  createFakeBackend,
  type FakeBackend,
  type RequestLogLimit,
} from './fake-backend';

let backend: FakeBackend;
let baseUrl: string;

async function startBackend(requestLog?: RequestLogLimit) {
  backend = createFakeBackend({ requestLog });
  baseUrl = await backend.server.start();
}

afterEach(async () => {
  await backend.server.stop();
});

/**
 * Declares a body over the limit and sends none of it, or streams one in 1 MB pieces until an
 * answer comes: a server that waited for the whole body would never answer.
 */
function sendLargeBody(size: number, declared: boolean): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const piece = Buffer.alloc(1000 * 1000);
    let sent = 0;
    let answered = false;
    // Node's own request is used because it can send headers without a body and write pieces one
    // at a time.
    const req = httpRequest(`${baseUrl}/auth/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(size) } : { 'Transfer-Encoding': 'chunked' }),
      },
    });
    req.on('response', (res: IncomingMessage) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (text: string) => (body += text));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // The server closes the connection on a refused body: a write after that may fail.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (declared) {
      // Headers normally wait for the first write or the end; neither comes here, so they are
      // pushed out by hand.
      req.flushHeaders();
      return;
    }
    const sendMore = () => {
      if (answered) return;
      // Reaching the full size unanswered means the server did not refuse early, which fails the
      // test.
      if (sent >= size) return reject(new Error('the whole body was sent before an answer'));
      sent += piece.length;
      // The next piece waits for this one to be written and for a turn of the event loop, so an
      // arriving answer can be noticed in between.
      req.write(piece, () => setImmediate(sendMore));
    };
    sendMore();
  });
}

describe('the fake backend', () => {
  beforeEach(() => startBackend());

  it.each([
    { name: 'malformed JSON', body: '{"email": ', detail: 'malformed_json' },
    { name: 'a JSON value that is not an object', body: '["demo"]', detail: 'body_not_object' },
  ])('answers $name with its own code', async ({ body, detail }) => {
    const answer = await fetch(`${baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({ detail });
  });

  it.each([
    { name: 'declares a length over the limit', declared: true },
    { name: 'streams past the limit without a length', declared: false },
  ])('refuses a body that $name with 413 before it has all of it', async ({ declared }) => {
    const answer = await sendLargeBody(BODY_LIMIT_BYTES * 4, declared);
    expect(answer).toEqual({ status: 413, body: JSON.stringify({ detail: 'body_too_large' }) });
    // A refused body leaves no entry in the request log.
    expect(backend.server.requests).toEqual([]);
  });

  it('takes a body at the limit', async () => {
    const answer = await fetch(`${baseUrl}/_storage/obj-9`, {
      method: 'PUT',
      body: new Uint8Array(BODY_LIMIT_BYTES),
    });
    // No such slot: the body was read and the route answered.
    expect(answer.status).toBe(404);
    expect(backend.server.requests[0]?.rawBody.length).toBe(BODY_LIMIT_BYTES);
  });
});

describe('a limited request log', () => {
  // The answer is read to its end, so each request is complete before the next one starts and the
  // log order is certain.
  const put = (bytes: number) =>
    fetch(`${baseUrl}/_storage/obj-9`, { method: 'PUT', body: new Uint8Array(bytes) }).then(
      (r) => r.arrayBuffer(),
    );
  const logged = () => backend.server.requests.map((r) => r.rawBody.length);

  it('keeps the latest requests up to its count', async () => {
    // Infinity switches the size limit off, so only the count decides here.
    await startBackend({ requests: 3, bodyBytes: Infinity });
    for (const bytes of [1, 2, 3, 4, 5]) await put(bytes);
    expect(logged()).toEqual([3, 4, 5]);
  });

  it('drops the oldest requests once their bodies pass its size', async () => {
    await startBackend({ requests: Infinity, bodyBytes: 10 });
    for (const bytes of [4, 4, 4, 0]) await put(bytes);
    // The third body brings the total to 12, over 10, so the oldest goes and 8 remain; the empty
    // body adds nothing and stays.
    expect(logged()).toEqual([4, 4, 0]);
    await put(11);
    // 11 bytes alone are over 10, so even the newest request is dropped and the log ends up empty.
    expect(logged()).toEqual([]);
  });
});
