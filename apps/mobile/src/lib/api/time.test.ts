/*
 * Checks both time limits on a fake clock, so a limit of a minute passes at once and the exact
 * millisecond can be tested. Each limit is tried with the timer winning and with the operation
 * winning, and the timer count shows that nothing is left running after an early outcome.
 */
import { withAbort, withTimeout } from './time';
import { deferred } from '../../../test/fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withTimeout', () => {
  it('fails with "timed out" and ignores a late failure', async () => {
    const operation = deferred<string>();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const result = withTimeout(operation.promise, 1000);
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening.
    const settled = expect(result).rejects.toThrow('timed out');
    await jest.advanceTimersByTimeAsync(1000);
    await settled;
    operation.reject(new Error('late'));
    await jest.advanceTimersByTimeAsync(0);
    // Node reports unhandled rejections only after the microtasks have drained, so the test waits
    // one real setImmediate turn; the faked one would not fire by itself.
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('yields an outcome that comes first and leaves no timer running', async () => {
    const result = withTimeout(Promise.resolve('done'), 1000);
    await expect(result).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on a failure that comes first', async () => {
    await expect(withTimeout(Promise.reject(new Error('nope')), 1000)).rejects.toThrow('nope');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('withAbort', () => {
  it('aborts a request that outlasts the limit and names its label', async () => {
    let seen: AbortSignal | undefined;
    const result = withAbort('suggest', 60000, (signal) => {
      seen = signal;
      return new Promise<never>((_, reject) => {
        // Rejects during the abort itself, so seeing "suggest timed out" and not "aborted" proves
        // that the limit is decided before the signal fires.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    });
    const settled = expect(result).rejects.toThrow('suggest timed out');
    // 59999 ms is still inside the limit; the one further millisecond reaches 60000 and fires the
    // timer.
    await jest.advanceTimersByTimeAsync(59999);
    expect(seen?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    expect(seen?.aborted).toBe(true);
  });

  it('yields a request that answers in time and clears its timer', async () => {
    await expect(withAbort('end', 10000, async () => 'ok')).resolves.toBe('ok');
    expect(jest.getTimerCount()).toBe(0);
  });
});
