// Native: start-up always draws the navigator (the bundle loads from the device, at once).
export function startsOnFirstLogin(): boolean {
  return false;
}

export function FirstLogin(_props: { onHandOver: () => void }): null {
  return null;
}

/** After the hand-over: nothing to carry over on a phone. */
export function restoreFirstLogin(): void {}
