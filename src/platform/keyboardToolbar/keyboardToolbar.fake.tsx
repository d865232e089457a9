import { useEffect } from 'react';

import type { KeyboardToolbarComponent, KeyboardToolbarProviderComponent } from './types';

const record = { mounts: 0, mounted: 0 };

/** What the fake toolbar saw: how often a screen put it up, and whether one is up now. */
export const keyboardToolbar = {
  get mounts(): number {
    return record.mounts;
  },
  get showing(): boolean {
    return record.mounted > 0;
  },
};

export const KeyboardToolbarProvider: KeyboardToolbarProviderComponent = ({ children }) => children;

export const KeyboardToolbar: KeyboardToolbarComponent = () => {
  useEffect(() => {
    record.mounts += 1;
    record.mounted += 1;
    return () => {
      record.mounted -= 1;
    };
  }, []);
  return null;
};

export function resetFake(): void {
  // A toolbar still mounted from an earlier test stays counted as up.
  record.mounts = 0;
}
