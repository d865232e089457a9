import type { InterstitialEvent, InterstitialListeners } from './types';

type Entries = { [E in InterstitialEvent]: Set<{ listener: InterstitialListeners[E] }> };

/** The listeners of one interstitial, shared by every implementation (no native code here). */
export function createListeners() {
  const entries: Entries = { loaded: new Set(), closed: new Set(), error: new Set() };
  return {
    add<E extends InterstitialEvent>(event: E, listener: InterstitialListeners[E]): () => void {
      // One entry per subscription: the same function added twice is removed once.
      const entry = { listener };
      (entries[event] as Set<typeof entry>).add(entry);
      return () => {
        (entries[event] as Set<typeof entry>).delete(entry);
      };
    },
    emitLoaded(): void {
      for (const { listener } of [...entries.loaded]) listener();
    },
    emitClosed(): void {
      for (const { listener } of [...entries.closed]) listener();
    },
    emitError(error: Error): void {
      for (const { listener } of [...entries.error]) listener(error);
    },
    count(): number {
      return entries.loaded.size + entries.closed.size + entries.error.size;
    },
  };
}
