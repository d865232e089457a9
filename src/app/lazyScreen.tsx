import { lazy, Suspense, useLayoutEffect, useState, type ComponentType, type JSX } from 'react';

/**
 * A screen in a chunk of its own (browser only: Metro splits a dynamic `import()` there), with
 * `preload` to fetch it ahead of need. Once the chunk is in, the screen draws at once; only a
 * screen shown before that waits (drawing nothing) for it. `onDrawn` runs once the screen itself
 * has drawn, not its empty stand-in.
 */
export function lazyScreen<Props extends object>(
  importChunk: () => Promise<ComponentType<Props>>,
  onDrawn?: () => void,
): { Screen: (props: Props) => JSX.Element; preload: () => Promise<unknown> } {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  // React keeps a lazy component's failure for good: after one, the next mount gets a new one.
  const makeLazy = () => lazy(() => load().then((screen) => ({ default: screen })));
  let Lazy: ComponentType<Props>;
  const load = () =>
    (loading ??= importChunk().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed download (network gone) is tried again the next time: the error boundary's
        // "Réessayer" remounts the screen, which then downloads anew.
        loading = undefined;
        Lazy = makeLazy();
        throw error;
      },
    ));
  Lazy = makeLazy();
  function Drawn() {
    // Before the browser paints: the screen and the splash's removal show in the same frame.
    useLayoutEffect(() => onDrawn?.(), []);
    return null;
  }
  function Screen(props: Props) {
    // Chosen once per mount: a switch from the lazy to the loaded one would remount the screen.
    const [Chosen] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Chosen {...props} />
        <Drawn />
      </Suspense>
    );
  }
  return { Screen, preload: () => load().catch(() => undefined) };
}
