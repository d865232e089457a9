import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { settings } from '@/config/settings';

const rewardFont = require('@expo-google-fonts/orbitron/700Bold/Orbitron_700Bold.ttf');

/**
 * Loads the reward typeface under its configured family name. Nothing waits for it:
 * until it is there, text in that family falls back to the system font.
 */
export function useAppFonts(): void {
  const [, error] = useFonts({ [settings.rewardFontFamily]: rewardFont });
  useEffect(() => {
    if (error) console.warn(`Reward font not loaded: ${error.message}`);
  }, [error]);
}
