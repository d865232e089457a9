/** The error a full (or disabled) localStorage throws. */
export function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Makes the next `method` call on the page's localStorage throw `error`. */
export function breakLocalStorageNext(
  method: 'getItem' | 'setItem' | 'removeItem',
  error: Error,
): void {
  jest.spyOn(Storage.prototype, method).mockImplementationOnce(() => {
    throw error;
  });
}

/** The promise `call` returns; the test fails if the call throws instead of rejecting. */
export function promiseOf<T>(call: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  expect(() => {
    promise = call();
  }).not.toThrow();
  return promise as Promise<T>;
}
