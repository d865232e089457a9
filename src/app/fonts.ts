import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { settings } from '@/config/settings';

import { whenIdle } from './whenIdle';

const rewardFont = require('@expo-google-fonts/orbitron/700Bold/Orbitron_700Bold.ttf');
const fonts = { [settings.rewardFontFamily]: rewardFont };

const notLoaded = (error: Error) => console.warn(`Reward font not loaded: ${error.message}`);

/**
 * Loads the reward typeface under its configured family name. Nothing waits for it:
 * until it is there, text in that family falls back to the system font.
 */
export function useAppFonts(): void {
  const [, error] = useFonts(fonts);
  useEffect(() => {
    if (error) notLoaded(error);
  }, [error]);
}

/**
 * The same, asked for once the page is idle after the first screen: in a browser the loader
 * checks the typeface by measuring text, which would share the main thread with drawing Home.
 * The first reward card is seconds away.
 */
export function useAppFontsWhenIdle(): void {
  useEffect(() => whenIdle(() => void loadAsync(fonts).catch(notLoaded), 2000), []);
}
