import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import type { StatusBarLook } from './headerRules';

/**
 * Sets the status bar's icons while its screen is the one shown. Set as the bar's default
 * rather than drawn as a status bar element: screens kept below others, and tabs kept while
 * hidden, would otherwise compete with the shown one.
 */
export function ScreenStatusBar({ look }: { look: StatusBarLook }) {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) StatusBar.setBarStyle(look);
  }, [focused, look]);
  return null;
}
