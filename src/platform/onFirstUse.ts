/**
 * Defers loading a native library until it is first needed. Several of them reach for
 * their native modules (and throw without one) as soon as they are imported, so nothing
 * of theirs may run while the app is still importing its modules.
 */
export function onFirstUse<T>(load: () => T): () => T {
  let loaded: { value: T } | undefined;
  return () => (loaded ??= { value: load() }).value;
}
