import { useAppFonts } from './fonts';
import { MainTabScreen } from './MainTabScreen';

/** The browser's signed-in chunk: the tabs, and the reward typeface they are the only users of. */
export function SignedInRoot() {
  useAppFonts();
  return <MainTabScreen />;
}
