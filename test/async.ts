// Small async fixtures shared by tests.

/** A promise and its resolve, for answers that wait for the test. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
