// Native: the reward typeface is embedded in the binary at build time (the expo-font plugin in
// app.config.ts), so nothing loads at start.
export function useStartupFonts(): void {}
