/** An error's text for the room log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a call so that a synchronous throw becomes a rejection. */
export async function invoke<T>(call: () => Promise<T> | T): Promise<T> {
  return call();
}
