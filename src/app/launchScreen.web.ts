// A browser has no launch screen (the page draws its own splash) and takes new versions from its
// service worker: nothing to hide, nothing to look for.
export function keepLaunchScreen(): void {}

export function useFirstScreenDrawn(_drawn: boolean): void {}
