import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useSession } from '@/session/UserContext';
import { MessageDialog } from '@/ui/MessageDialog';

import { openSignedOut } from './SignedOutGuard';

export const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';

/**
 * Once the backend has refused the session (and it has ended on the device), opens the
 * signed-out stack on Login and tells the player. Placed inside the navigation container.
 */
export function SessionExpiredDialog() {
  const { expired, acknowledgeExpiry } = useSession();
  const navigation = useContext(NavigationContainerRefContext);

  useEffect(() => {
    if (!expired || !navigation) return;
    openSignedOut(navigation);
  }, [expired, navigation]);

  return (
    <MessageDialog
      visible={expired}
      message={SESSION_EXPIRED}
      onClose={acknowledgeExpiry}
      testID="session-expired-dialog"
    />
  );
}
