/*
 * The backend's paths, typed for the HTTP client. Each feature adds its own endpoints by
 * augmenting `ApiPaths` next to its wire records:
 *
 *   declare module '@/lib/api/schema' {
 *     interface ApiPaths { '/garments': PathItem<{ get: Operation<{ result: Garment[] }> }> }
 *   }
 */

type Json<T> = { content: { 'application/json': T } };

/** What one operation takes and answers; `result` absent means the answer has no body. */
export interface OperationShape {
  path?: object;
  query?: object;
  body?: unknown;
  result?: unknown;
}

type ParamsOf<S extends OperationShape> = {
  header?: never;
  cookie?: never;
} & (S extends { path: infer P } ? { path: P } : { path?: never }) &
  (S extends { query: infer Q } ? { query?: Q } : { query?: never });

type BodyOf<S extends OperationShape> = S extends { body: infer B }
  ? { requestBody: Json<B> }
  : { requestBody?: never };

type ResponsesOf<S extends OperationShape> = S extends { result: infer R }
  ? { responses: { 200: Json<R>; default: Json<unknown> } }
  : { responses: { 204: { content?: never }; default: Json<unknown> } };

export type Operation<S extends OperationShape> = { parameters: ParamsOf<S> } & BodyOf<S> &
  ResponsesOf<S>;

type Method = 'get' | 'put' | 'post' | 'delete' | 'options' | 'head' | 'patch' | 'trace';

/** A path with the operations it offers; the others are marked absent. */
export type PathItem<Ops extends Partial<Record<Method, unknown>>> = Ops & {
  [M in Exclude<Method, keyof Ops>]?: never;
} & { parameters: Record<string, never> };

export interface UploadSlot {
  /** Where the file is PUT. */
  upload_url: string;
  /** The stored object's path, named by the follow-on call. */
  path: string;
}

export interface ApiPaths {
  '/uploads': PathItem<{
    post: Operation<{ body: { content_type: string }; result: UploadSlot }>;
  }>;
}
