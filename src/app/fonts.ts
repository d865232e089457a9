import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { settings } from '@/config/settings';

import { whenIdle } from './whenIdle';

const rewardFont = require('@expo-google-fonts/orbitron/700Bold/Orbitron_700Bold.ttf');
const fonts = { [settings.rewardFontFamily]: rewardFont };

const notLoaded = (error: Error) => console.warn(`Reward font not loaded: ${error.message}`);

/**
 * In a browser the reward typeface is asked for once the page is idle after the first screen
 * (phones have it embedded at build time): the loader checks the typeface by measuring text,
 * which would share the main thread with drawing Home. The first reward card is seconds away.
 */
export function useAppFontsWhenIdle(): void {
  useEffect(() => whenIdle(() => void loadAsync(fonts).catch(notLoaded), 2000), []);
}
