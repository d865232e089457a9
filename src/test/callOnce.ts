/** One call of a recorded action: which one ran, and with what. */
export interface ActionCall {
  action: 'success' | 'failure';
  args: unknown[];
}

export interface ActionRecorder {
  /** Pass as the success action. */
  success: (...args: unknown[]) => void;
  /** Pass as the failure action. */
  failure: (...args: unknown[]) => void;
  /** Every call so far, in order. */
  readonly calls: readonly ActionCall[];
  /** Resolves with the first call, whichever action it was. */
  readonly first: Promise<ActionCall>;
  /** Waits for the first call, then `quietMs` more for any further call; resolves with all. */
  settled(quietMs?: number): Promise<readonly ActionCall[]>;
}

/** Records the two actions of a backend call, so a test can see that exactly one ran, once. */
export function callOnce(): ActionRecorder {
  const calls: ActionCall[] = [];
  let resolveFirst: (call: ActionCall) => void = () => {};
  const first = new Promise<ActionCall>((resolve) => {
    resolveFirst = resolve;
  });
  const record =
    (action: ActionCall['action']) =>
    (...args: unknown[]) => {
      const call = { action, args };
      calls.push(call);
      if (calls.length === 1) resolveFirst(call);
    };
  return {
    success: record('success'),
    failure: record('failure'),
    calls,
    first,
    async settled(quietMs = 50) {
      await first;
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      return calls;
    },
  };
}
