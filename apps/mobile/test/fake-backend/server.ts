import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What a handler answers. `raw` is sent as it is: malformed bodies, pictures. */
export interface Reply {
  status: number;
  body?: unknown;
  raw?: string | Buffer;
  /** The type of `raw`; JSON when left out. */
  contentType?: string;
}

/** A request as the backend received it. */
export interface RecordedRequest {
  method: string;
  /** The path without the query, still percent-encoded. */
  path: string;
  /** The route template that matched, e.g. "/garments/{garment_id}"; "" when none did. */
  route: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when the body was empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  at: number;
}

export interface HandlerContext {
  request: RecordedRequest;
  params: Record<string, string>;
  /** The signed-in user of a route that checks the bearer token. */
  userId: string;
  /** The base URL the server listens on, e.g. "http://127.0.0.1:41234". */
  baseUrl: string;
}

export type Handler = (context: HandlerContext) => Reply | Promise<Reply>;

/** How a test makes an endpoint misbehave. */
export type Behaviour =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed'; status?: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  /** Answers as usual once `until` settles. */
  | { kind: 'hold'; until: Promise<unknown> };

/** Thrown by a handler (or a body check) to answer at once. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`);
  }
}

/**
 * Because it is typed never, TypeScript treats a value tested just before the call as present
 * afterwards, with no return needed.
 */
export function fail(status: number, detail: unknown): never {
  throw new ReplyError({ status, body: { detail } });
}

interface Route {
  method: string;
  template: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  checksToken: boolean;
}

interface Override {
  method: string;
  template: string;
  behaviour: Behaviour;
  /** How many more requests it applies to; Infinity for all. */
  remaining: number;
}

/** A request body larger than this is refused with 413 "body_too_large" before it is read whole. */
export const BODY_LIMIT_BYTES = 25 * 1000 * 1000;

/** How much of the request log is kept; the oldest requests go first. */
export interface RequestLogLimit {
  requests: number;
  /** The raw bodies of the kept requests together. */
  bodyBytes: number;
}

/** Tests read the whole log of their short-lived server. */
const KEEP_EVERY_REQUEST: RequestLogLimit = { requests: Infinity, bodyBytes: Infinity };

function compile(template: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = template
    .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
    .replace(/\\?\{([^}]+)\\?\}/g, (_, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
  return { pattern: new RegExp(`^${source}$`), names };
}

/** An in-memory HTTP backend on loopback; features install their routes on it. */
export class FakeServer {
  /** The requests received, oldest first, as far as the log limit keeps them. */
  readonly requests: RecordedRequest[] = [];
  private loggedBodyBytes = 0;
  private readonly routes: Route[] = [];
  private overrides: Override[] = [];
  private readonly tokens = new Map<string, string>();
  private readonly sockets = new Set<Socket>();
  private readonly hanging = new Set<ServerResponse>();
  private server: Server | null = null;
  private tokenCount = 0;
  baseUrl = '';

  constructor(private readonly logLimit: RequestLogLimit = KEEP_EVERY_REQUEST) {}

  /** Adds a route; by default it answers 401 without a valid bearer token. */
  route(
    method: string,
    template: string,
    handler: Handler,
    options: { checksToken?: boolean } = {},
  ) {
    this.routes.push({
      method,
      template,
      handler,
      checksToken: options.checksToken ?? true,
      ...compile(template),
    });
  }

  /** Makes the route answer with the behaviour, for the next `times` requests (default all). */
  override(method: string, template: string, behaviour: Behaviour, times = Infinity) {
    this.overrides.push({ method, template, behaviour, remaining: times });
  }

  clearOverrides() {
    this.overrides = [];
  }

  issueToken(userId: string): string {
    this.tokenCount += 1;
    // The running number keeps tokens distinct when one user signs in twice: token-user-1-1, then
    // token-user-1-2.
    const token = `token-${userId}-${this.tokenCount}`;
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string) {
    this.tokens.delete(token);
  }

  /** Requests to one route, optionally of one method. */
  requestsTo(template: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.route === template && (!method || r.method === method));
  }

  async start(port = 0, host = '127.0.0.1'): Promise<string> {
    const server = createServer((req, res) => this.receive(req, res));
    // A client that asks before sending its body is refused before it sends it.
    server.on('checkContinue', (req, res) => {
      if (!isTooLarge(req)) res.writeContinue();
      this.receive(req, res);
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    this.server = server;
    this.baseUrl = `http://${host}:${(server.address() as AddressInfo).port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before the first await, so a second call returns at once instead of closing twice.
    this.server = null;
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Reads the body up to the limit; a declared or streamed body beyond it is refused unread. */
  private receive(req: IncomingMessage, res: ServerResponse) {
    if (isTooLarge(req)) return refuseBody(res);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > BODY_LIMIT_BYTES) return;
      size += chunk.length;
      if (size <= BODY_LIMIT_BYTES) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      refuseBody(res);
    });
    req.on('end', () => {
      if (size > BODY_LIMIT_BYTES) return;
      void this.handle(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
    });
    return undefined;
  }

  private log(request: RecordedRequest) {
    this.requests.push(request);
    this.loggedBodyBytes += request.rawBody.length;
    while (
      this.requests.length > this.logLimit.requests ||
      this.loggedBodyBytes > this.logLimit.bodyBytes
    ) {
      const oldest = this.requests.shift();
      if (!oldest) break;
      this.loggedBodyBytes -= oldest.rawBody.length;
    }
  }

  private async handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    rawBody: Buffer,
    res: ServerResponse,
  ) {
    const parsed = new URL(url, 'http://fake');
    let body: unknown;
    let isMalformedJson = false;
    try {
      body = rawBody.length > 0 ? JSON.parse(rawBody.toString('utf8')) : undefined;
    } catch {
      body = undefined;
      // Upload PUTs carry picture bytes; only a body sent as JSON must parse.
      isMalformedJson = String(headers['content-type'] ?? '').includes('json');
    }
    const match = this.match(method, parsed.pathname);
    const request: RecordedRequest = {
      method,
      path: parsed.pathname,
      route: match?.route.template ?? '',
      query: Object.fromEntries(parsed.searchParams),
      headers,
      body,
      rawBody,
      at: Date.now(),
    };
    this.log(request);
    if (!match) return send(res, { status: 404, body: { detail: 'not_found' } });
    if (isMalformedJson) return send(res, { status: 422, body: { detail: 'malformed_json' } });

    const override = this.takeOverride(method, match.route.template);
    if (override) {
      switch (override.kind) {
        case 'hang':
          this.hanging.add(res);
          return undefined;
        case 'drop':
          return res.destroy();
        case 'malformed':
          return send(res, { status: override.status ?? 200, raw: '{"not json' });
        case 'status':
          return send(res, { status: override.status, body: override.body });
        case 'hold':
          this.hanging.add(res);
          await override.until.catch(() => undefined);
          this.hanging.delete(res);
          if (!this.server) return undefined;
          break;
      }
    }

    let userId = '';
    if (match.route.checksToken) {
      const auth = headers.authorization ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
      const owner = this.tokens.get(token);
      if (!owner) return send(res, { status: 401, body: { detail: 'unauthorized' } });
      userId = owner;
    }
    try {
      const reply = await match.route.handler({
        request,
        params: match.params,
        userId,
        baseUrl: this.baseUrl,
      });
      return send(res, reply);
    } catch (error) {
      if (error instanceof ReplyError) return send(res, error.reply);
      return send(res, { status: 500, body: { detail: String(error) } });
    }
  }

  private match(method: string, pathname: string) {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(found[i + 1] ?? '');
        });
      } catch {
        // A broken escape names nothing; it must not take the server down.
        return null;
      }
      return { route, params };
    }
    return null;
  }

  private takeOverride(method: string, template: string): Behaviour | null {
    // Spent overrides stay in the list at 0 and are passed over; among the rest the oldest wins.
    // With times set to 2 the count goes 2, 1, 0 and the third request reaches the handler, while
    // Infinity never runs down.
    const found = this.overrides.find(
      (o) => o.method === method && o.template === template && o.remaining > 0,
    );
    if (!found) return null;
    found.remaining -= 1;
    return found.behaviour;
  }
}

function isTooLarge(req: IncomingMessage): boolean {
  return Number(req.headers['content-length'] ?? 0) > BODY_LIMIT_BYTES;
}

/** How long a refused sender may go on sending (discarded) before its connection is cut. */
const REFUSED_GRACE_MS = 1000;

/**
 * Answers 413 and ends the connection; the rest of the body is never kept. Only the sending side
 * closes at once: cutting the connection while the client still sends would reset it, and the
 * client could lose the answer before reading it.
 */
function refuseBody(res: ServerResponse) {
  // Not "Connection: close": node would then destroy the socket as soon as the answer is written.
  const socket = res.socket;
  res.on('finish', () => {
    if (!socket) return;
    socket.end();
    setTimeout(() => socket.destroy(), REFUSED_GRACE_MS).unref();
  });
  send(res, { status: 413, body: { detail: 'body_too_large' } });
}

function send(res: ServerResponse, reply: Reply) {
  if (reply.raw !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
    res.end(reply.raw);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status);
    res.end();
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(reply.body));
}
