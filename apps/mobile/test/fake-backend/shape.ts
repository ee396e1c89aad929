import { fail } from './server';

/** One field's expected kind; a trailing "?" allows the field to be absent. */
export type FieldKind =
  | 'string'
  | 'number'
  | 'integer'
  | 'boolean'
  | 'string[]'
  | 'integer[]'
  | 'string|null'
  | 'object'
  | 'array';

export type Shape = Record<string, FieldKind | `${FieldKind}?`>;

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'string[]':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'integer[]':
      return Array.isArray(value) && value.every((v) => Number.isInteger(v));
    case 'string|null':
      return value === null || typeof value === 'string';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
  }
}

/**
 * Checks a JSON body against the contract: every required field present with its kind, and
 * nothing the contract does not name. A mismatch answers 422 with a `detail` code.
 */
export function checkBody<T>(body: unknown, shape: Shape): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    fail(422, 'body_not_object');
  const record = body as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!(key in shape)) fail(422, `unexpected_field:${key}`);
  }
  for (const [key, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const kind = (optional ? spec.slice(0, -1) : spec) as FieldKind;
    if (!(key in record)) {
      if (optional) continue;
      fail(422, `missing_field:${key}`);
    }
    if (!fits(record[key], kind)) fail(422, `invalid_field:${key}`);
  }
  return record as T;
}
