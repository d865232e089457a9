import { lazyScreen } from './lazyScreen';
import { hidePageSplash } from './pageSplash';
import { storedUserKnown, storedUserRead } from './storedUserRead';

// The signed-in stack (tabs, game, profile, ranking and their libraries) is a chunk of its own,
// so a signed-out visit draws the login screen without downloading it first. The signed-out
// screens that come after Login (sign-up, password reset, the terms) travel in the same chunk: one
// more chunk would put what they share with the signed-in screens in a script loaded up front.
const chunk = () => import('./SignedInRoot');
const signedIn = lazyScreen(() => chunk().then((module) => module.SignedInRoot), hidePageSplash);
const signUp = lazyScreen(() => chunk().then((module) => module.SignUpScreen));
const resetPassword = lazyScreen(() => chunk().then((module) => module.ResetPasswordScreen));
const terms = lazyScreen(() => chunk().then((module) => module.CGUScreen));

// With a stored session Home comes next: the chunk downloads while the rest of the app starts,
// not after the start-up has read the session.
void storedUserRead.then(() => (storedUserKnown() ? signedIn.preload() : undefined));

/** Fetches the chunk once the current screen has drawn (two frames later), without waiting. */
export function preloadSignedInStack(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const screen of [signedIn, signUp, resetPassword, terms]) void screen.preload();
    }),
  );
}

export const MainTabScreen = signedIn.Screen;
export const SignUpScreen = signUp.Screen;
export const ResetPasswordScreen = resetPassword.Screen;
export const CGUScreen = terms.Screen;
