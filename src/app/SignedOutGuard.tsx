import {
  CommonActions,
  NavigationContainerRefContext,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useSession } from '@/session/UserContext';
import { leaveAnyway } from '@/ui/useBlockBack';

/** Opens the signed-out stack on Login, past every screen's block on going back. */
export function openSignedOut(navigation: NavigationContainerRef<ParamListBase>): void {
  leaveAnyway(() =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthStackScreen' }] })),
  );
}

/**
 * After a logout or an ended session, no move may show the signed-in stack again: the browser's
 * back would otherwise return to its screens, with no session under them. Sign-in and sign-up
 * begin a new session before they open that stack, so they pass. Placed inside the navigation
 * container.
 */
export function SignedOutGuard() {
  const { signedOut } = useSession();
  const navigation = useContext(NavigationContainerRefContext);

  useEffect(() => {
    // Only once the session has ended and until a sign-in begins: a sign-in whose writes
    // failed still opens the signed-in stack.
    if (!signedOut || !navigation) return undefined;
    return navigation.addListener('state', () => {
      const root = navigation.getRootState();
      if (root?.routes[root.index ?? 0]?.name !== 'MainTabScreen') return;
      openSignedOut(navigation);
    });
  }, [navigation, signedOut]);

  return null;
}
