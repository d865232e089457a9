import type { ShareContent, ShareSheet } from './types';

/** How the player answers the next share sheet: shares, cancels, or it fails. */
export type ShareOutcome = 'shared' | 'cancelled' | Error;

interface FakeShareSheet extends ShareSheet {
  /** What every `open()` call asked to share, in order. */
  readonly opened: ShareContent[];
  /** Sets how the following share sheets end (default 'shared'). */
  scriptShare(outcome: ShareOutcome): void;
}

let outcome: ShareOutcome = 'shared';
const opened: ShareContent[] = [];

export const shareSheet: FakeShareSheet = {
  opened,
  async open(content) {
    opened.push({ ...content });
    if (outcome instanceof Error) throw outcome;
    return { shared: outcome === 'shared' };
  },
  scriptShare(next) {
    outcome = next;
  },
};

export function resetFake(): void {
  outcome = 'shared';
  opened.length = 0;
}
