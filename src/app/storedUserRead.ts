// Native: the stored user is read once the app has drawn (RootNavigator), behind the splash.
export const storedUserRead: Promise<void> = Promise.resolve();

/** Whether a user is stored, when start-up read it before the first render; otherwise undefined. */
export function storedUserKnown(): boolean | undefined {
  return undefined;
}
