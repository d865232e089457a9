import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';

import { appUpdates } from '@/platform/appUpdates/appUpdates';

/** Keeps the system's launch screen up past the first React frame; call before registering. */
export function keepLaunchScreen(): void {
  LaunchScreen.preventAutoHideAsync().catch(() => {});
}

async function fetchUpdate(): Promise<void> {
  const result = await appUpdates.fetchForNextStart();
  if (result.kind === 'ready') console.log('Update stored, it runs from the next start');
  if (result.kind === 'failed') console.warn(`Update check failed: ${result.message}`);
}

/**
 * Hides the launch screen once `drawn` says the first screen of ours is up (the splash on
 * Android, the first real screen elsewhere: a blank would flash white), then looks for an
 * update: nothing else competes with drawing it. Once per start.
 */
export function useFirstScreenDrawn(drawn: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (!drawn || done.current) return;
    done.current = true;
    LaunchScreen.hide();
    void fetchUpdate();
  }, [drawn]);
}
