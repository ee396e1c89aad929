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

export function createApiClient(options: ApiClientOptions): ApiClient {
  const transport = options.fetch ?? ((request: Request) => globalThis.fetch(request));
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
