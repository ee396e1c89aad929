/** Runs a call so that a synchronous throw becomes a rejection. */
export async function invoke<T>(call: () => Promise<T> | T): Promise<T> {
  return call();
}
