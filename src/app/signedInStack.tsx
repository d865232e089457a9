// Native: the signed-in stack is in the one bundle Hermes reads from disk.
export { MainTabScreen } from './MainTabScreen';
export { CGUScreen } from '@/account/CGUScreen';
export { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
export { SignUpScreen } from '@/account/SignUpScreen';

export function preloadSignedInStack(): void {}
