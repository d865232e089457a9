// Native: the signed-in stack is in the one bundle Hermes reads from disk.
export { MainTabScreen } from './MainTabScreen';

export function preloadSignedInStack(): void {}
