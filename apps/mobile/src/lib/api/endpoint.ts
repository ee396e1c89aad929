import { ApiError, errorCode } from './errors';

/** What every client operation yields. */
export interface ApiResult<T> {
  data?: T;
  error?: unknown;
  response: Response;
}

function failure(result: ApiResult<unknown>): ApiError {
  return new ApiError(result.response.status, errorCode(result.error, result.response.status));
}

/** A call that expects data: the 2xx body, or an `ApiError`. */
export function expectData<T>(result: ApiResult<T>): T {
  if (result.response.ok && result.data !== undefined && result.data !== null) return result.data;
  throw failure(result);
}

/** A call without a result: any 2xx is done. */
export function expectDone(result: ApiResult<unknown>): void {
  if (!result.response.ok) throw failure(result);
}

/** A call that removes or ends something: 2xx and 404 are both done. */
export function expectRemoved(result: ApiResult<unknown>): void {
  if (!result.response.ok && result.response.status !== 404) throw failure(result);
}
