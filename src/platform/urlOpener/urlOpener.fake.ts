import type { UrlOpener } from './types';

interface FakeUrlOpener extends UrlOpener {
  /** Every address opened, in order. */
  readonly opened: string[];
  /** Makes the following calls fail (null: succeed again). */
  scriptFailure(error: Error | null): void;
}

let failure: Error | null = null;
const opened: string[] = [];

export const urlOpener: FakeUrlOpener = {
  opened,
  async openUrl(url) {
    if (failure) throw failure;
    opened.push(url);
  },
  scriptFailure(error) {
    failure = error;
  },
};

export function resetFake(): void {
  failure = null;
  opened.length = 0;
}
