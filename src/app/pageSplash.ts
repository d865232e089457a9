// Native: the system splash screen is the platform's own.
export function hidePageSplash(): void {}

export const firstScreenDrawn: Promise<void> = Promise.resolve();

/** Native: nothing to remove. */
export function removePageSplash(): void {}
