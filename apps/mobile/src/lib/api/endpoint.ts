import * as v from 'valibot';

import { ApiError, errorCode } from './errors';

/** What every client operation yields. */
export interface ApiResult<T> {
  data?: T;
  error?: unknown;
  response: Response;
}

/** The schema of one wire record or list, checked before anything keeps an answer. */
export type WireSchema<T> = v.GenericSchema<unknown, T>;

function failure(result: ApiResult<unknown>): ApiError {
  return new ApiError(result.response.status, errorCode(result.error, result.response.status));
}

/**
 * A call that expects data: the 2xx body, or an `ApiError`. A body that does not fit its schema
 * is as unreadable as no body at all ("http_" + status), so no caller keeps a wrong shape.
 */
export function expectData<T>(result: ApiResult<unknown>, schema: WireSchema<T>): T {
  if (!result.response.ok || result.data === undefined || result.data === null) {
    throw failure(result);
  }
  const parsed = v.safeParse(schema, result.data);
  if (!parsed.success) throw new ApiError(result.response.status, `http_${result.response.status}`);
  return parsed.output;
}

/** A call without a result: any 2xx is done. */
export function expectDone(result: ApiResult<unknown>): void {
  if (!result.response.ok) throw failure(result);
}

/** A call that removes or ends something: 2xx and 404 are both done. */
export function expectRemoved(result: ApiResult<unknown>): void {
  if (!result.response.ok && result.response.status !== 404) throw failure(result);
}
