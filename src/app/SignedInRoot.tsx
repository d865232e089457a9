import { useAppFontsWhenIdle } from './fonts';
import { MainTabScreen } from './MainTabScreen';

// The signed-out screens after Login come in this chunk too (see signedInStack.web.tsx); the
// signed-in stack's terms screen is the same one.
export { CGUScreen } from '@/account/CGUScreen';
export { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
export { SignUpScreen } from '@/account/SignUpScreen';

/** The browser's signed-in chunk: the tabs, and the reward typeface they are the only users of. */
export function SignedInRoot() {
  useAppFontsWhenIdle();
  return <MainTabScreen />;
}
