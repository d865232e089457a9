import { navigationRef, whenNavigationReady } from '@/session/navigationRef';

import { notificationTarget, type TappedNotification } from './notificationTarget';

/** Opens the tab a tapped notification leads to, now or once the navigator is shown. */
export function openTappedNotification(notification: TappedNotification): void {
  whenNavigationReady(() => {
    const root = navigationRef.getRootState();
    const signedIn = root?.routes[root.index ?? 0]?.name === 'MainTabScreen';
    const target = notificationTarget(notification, {
      signedIn,
      route: navigationRef.getCurrentRoute()?.name,
    });
    if (!target) return;
    navigationRef.navigate('MainTabScreen', { screen: 'MainTab', params: { screen: target } });
  });
}
