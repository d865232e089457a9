// Native: the reward typeface is asked for at start, as before.
export { useAppFonts as useStartupFonts } from './fonts';
