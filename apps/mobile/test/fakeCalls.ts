/** One call the code under test made; a held call waits until the test settles it. */
export interface FakeCall<Op extends string = string> {
  op: Op;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * The call book of a hand-written API fake: answers at once unless the operation is held,
 * fails the next calls of an operation on request, and records every call.
 */
export class FakeCalls<Op extends string> {
  readonly calls: FakeCall<Op>[] = [];
  private readonly held = new Set<Op>();
  private readonly failures = new Map<Op, unknown[]>();

  hold(...ops: Op[]) {
    for (const op of ops) this.held.add(op);
  }

  release(...ops: Op[]) {
    for (const op of ops) this.held.delete(op);
  }

  /** The next `times` calls of the operation fail with the error. */
  failNext(op: Op, error: unknown, times = 1) {
    const queue = this.failures.get(op) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error);
    this.failures.set(op, queue);
  }

  callsOf(op: Op): FakeCall<Op>[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The oldest held call of the operation that the test has not settled. */
  waiting(op: Op): FakeCall<Op> {
    const found = this.calls.find((c) => c.op === op && !c.settled);
    if (!found) throw new Error(`no waiting ${op} call`);
    return found;
  }

  /** Settled with `answer()` unless held or failed; a held call's `resolve(value)` answers `value`. */
  protected call<T>(op: Op, args: unknown[], answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const record: FakeCall<Op> = {
        op,
        args,
        settled: false,
        resolve: (value) => {
          record.settled = true;
          resolve(value === undefined ? answer() : (value as T));
        },
        reject: (error) => {
          record.settled = true;
          reject(error);
        },
      };
      this.calls.push(record);
      if (this.held.has(op)) return;
      const failure = this.failures.get(op)?.shift();
      if (failure !== undefined) record.reject(failure);
      else record.resolve();
    });
  }
}
