/**
 * Failures a test scripts for a fake store: each one is thrown once, by the next call of
 * that operation on that key, and leaves what is stored as it was.
 */
export function scriptedFailures<Operation extends string>() {
  let queue: { op: Operation; key: string; error: Error }[] = [];
  return {
    add(op: Operation, key: string, error: Error): void {
      queue.push({ op, key, error });
    },
    throwIfScripted(op: Operation, key: string): void {
      const index = queue.findIndex((failure) => failure.op === op && failure.key === key);
      if (index < 0) return;
      const [failure] = queue.splice(index, 1);
      if (failure) throw failure.error;
    },
    clear(): void {
      queue = [];
    },
  };
}
