/** Web: the reward typeface loads with the signed-in stack (SignedInRoot), not before Login. */
export function useStartupFonts(): void {}
