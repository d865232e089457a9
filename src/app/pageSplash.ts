// Native: the system splash screen is the platform's own.
export function hidePageSplash(): void {}
