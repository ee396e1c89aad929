import * as v from 'valibot';

/*
 * Building blocks for the schemas of the backend's records. They check what the app relies on
 * and nothing more: extra fields are dropped, never refused.
 */

/** A field that may be null or left out; left out reads as null. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.nullable(schema), null);
}

/** A text out of a set the backend may grow: any string passes, typed as the known values. */
export function code<T extends string>() {
  return v.custom<T>((value) => typeof value === 'string');
}

export const text = v.string();
export const texts = v.array(v.string());
