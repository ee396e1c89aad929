import createClient, { type Client, type Middleware } from 'openapi-fetch';

import { ApiError } from './errors';
import type { ApiPaths } from './schema';

/** The backend client: one operation per method, yielding data, error body and response. */
export type ApiClient = Pick<Client<ApiPaths>, 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'>;

export interface ApiClientOptions {
  baseUrl: string;
  getAccessToken: () => Promise<string | null>;
  onUnauthorized?: () => void;
  fetch?: (request: Request) => Promise<Response>;
}

function bearer(token: string | null): string | null {
  return token ? `Bearer ${token}` : null;
}

/**
 * Path parameters are ids from the backend and from deep links: each is encoded, and one that
 * could only move the request to another endpoint is refused before anything is sent.
 */
export function fillPath(template: string, params: Record<string, unknown>): string {
  return template.replace(/\{([^}]+)\}/g, (_, name: string) => {
    const value = params[name];
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (text === '' || text === '.' || text === '..') {
      throw new ApiError(404, 'not_found');
    }
    return encodeURIComponent(text);
  });
}

/**
 * A success answer whose body is not JSON (a bare "OK", an empty body) reads as one without a
 * body: the request did get an answer, so it must not fail like a lost connection. A call that
 * needs data then fails with its own `ApiError`; a removal or a done-call succeeds.
 */
export async function withReadableSuccess(response: Response): Promise<Response> {
  if (!response.ok || response.status === 204) return response;
  const text = await response.text();
  const init = { status: response.status, statusText: response.statusText };
  try {
    if (text !== '') {
      JSON.parse(text);
      return new Response(text, { ...init, headers: response.headers });
    }
  } catch {
    // falls through to an answer without a body
  }
  const headers = new Headers(response.headers);
  headers.set('Content-Length', '0');
  headers.delete('Transfer-Encoding');
  return new Response(null, { ...init, headers });
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const send = options.fetch ?? ((request: Request) => globalThis.fetch(request));
  const transport = async (request: Request) => withReadableSuccess(await send(request));
  const client = createClient<ApiPaths>({
    baseUrl: options.baseUrl,
    fetch: transport,
    pathSerializer: fillPath,
  });

  const auth: Middleware = {
    async onRequest({ request }) {
      const authorization = bearer(await options.getAccessToken());
      if (authorization) request.headers.set('Authorization', authorization);
      return request;
    },
    async onResponse({ request, response }) {
      if (response.status !== 401) return undefined;
      // Only a 401 to the current sign-in ends it; one to a since-replaced token does not.
      const current = bearer(await options.getAccessToken());
      if (request.headers.get('Authorization') === current) options.onUnauthorized?.();
      return undefined;
    },
  };
  client.use(auth);
  return client;
}
