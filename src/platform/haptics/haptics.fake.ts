import type { Haptics } from './types';

interface FakeHaptics extends Haptics {
  /** How many ticks were asked for. */
  readonly ticks: number;
}

let ticks = 0;

export const haptics: FakeHaptics = {
  get ticks() {
    return ticks;
  },
  async tick() {
    ticks += 1;
  },
};

export function resetFake(): void {
  ticks = 0;
}
