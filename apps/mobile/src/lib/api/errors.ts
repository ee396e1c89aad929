/**
 * A thrown value as log text: an error's message, the text `message` of any other object
 * (some libraries throw plain `{code, message}` records), else its string form.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** Why a call failed: the backend's code, "http_" + status, or "network". */
export type FailureCode = string;

/** The error body of a failed answer, as far as the app reads it. */
export interface ApiErrorBody {
  detail?: string | { code?: unknown; session_id?: unknown };
}

export class ApiError extends Error {
  readonly status: number;
  readonly code: FailureCode;

  constructor(status: number, code: FailureCode) {
    super(`API error ${status}: ${code}`);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

export class QuotaExceededError extends ApiError {}

export class SessionAlreadyOpenError extends ApiError {
  /** The session that is still open ("" when the answer names none). */
  readonly sessionId: string;

  constructor(sessionId: string) {
    super(409, 'session_already_open');
    this.sessionId = sessionId;
  }
}

export class SessionNotFoundError extends ApiError {}

export class SessionEndedError extends ApiError {}

export class WrongPasswordError extends ApiError {
  constructor() {
    super(403, 'wrong_password');
    this.message = '密码错误';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function detailOf(body: unknown): unknown {
  return isObject(body) ? body.detail : undefined;
}

export function errorCode(body: unknown, status: number): FailureCode {
  const detail = detailOf(body);
  if (typeof detail === 'string') return detail;
  if (isObject(detail) && typeof detail.code === 'string') return detail.code;
  return `http_${status}`;
}

export function openSessionId(body: unknown): string {
  const detail = detailOf(body);
  return isObject(detail) && typeof detail.session_id === 'string' ? detail.session_id : '';
}

export function failureCode(error: unknown): FailureCode {
  return error instanceof ApiError ? error.code : 'network';
}
