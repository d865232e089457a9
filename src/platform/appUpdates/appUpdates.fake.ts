import type { AppUpdates, UpdateCheck } from './types';

export interface FakeAppUpdates extends AppUpdates {
  /** How many times the app looked for an update. */
  readonly checks: number;
  /** What the following looks come to (`off` until scripted). */
  scriptResult(result: UpdateCheck): void;
}

let checks = 0;
let result: UpdateCheck = { kind: 'off' };

export const appUpdates: FakeAppUpdates = {
  get checks() {
    return checks;
  },
  async fetchForNextStart() {
    checks += 1;
    return result;
  },
  scriptResult(next) {
    result = next;
  },
};

export function resetFake(): void {
  checks = 0;
  result = { kind: 'off' };
}
