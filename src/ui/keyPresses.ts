import { Platform } from 'react-native';

/**
 * In a browser, these keys press the element as a tap would: Enter for a link inside a sentence
 * (as on a real link), Space for a radio. Spread onto the element; nothing elsewhere.
 */
export function keyPresses(onPress: () => void, keys: readonly string[] = ['Enter']): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      onPress();
    },
  };
}
