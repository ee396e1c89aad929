/** Races an operation against a timer; the operation itself runs on and its late outcome is dropped. */
export function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  // A late failure of the abandoned operation must not surface as an unhandled rejection.
  operation.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([operation, expiry]).finally(() => clearTimeout(timer));
}

/** Runs a request with an abort signal that fires, cancelling it on the wire, when the time is up. */
export function withAbort<T>(
  label: string,
  ms: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Decide the race before the abort makes the request reject with its own error.
      reject(new Error(`${label} timed out`));
      controller.abort();
    }, ms);
  });
  let outcome: Promise<T>;
  try {
    outcome = request(controller.signal);
  } catch (error) {
    clearTimeout(timer);
    return Promise.reject(error);
  }
  // The aborted request rejects after the timer has already decided.
  outcome.catch(() => undefined);
  return Promise.race([outcome, expiry]).finally(() => clearTimeout(timer));
}
