import { act, fireEvent, screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Anything that finds by test id: `screen`, or what `render` returned. */
interface Finder {
  getByTestId(testId: string): ReactTestInstance;
}

/** The size given to a layer that Jest never lays out. */
export const TEST_LAYER = { width: 300, height: 138 } as const;

function layer(finder: Finder, testId: string): ReactTestInstance {
  const element = finder.getByTestId(testId);
  // Jest has no layout pass: give the layer a phone's card size, as a device would.
  fireEvent(element, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...TEST_LAYER } },
  });
  return element;
}

const at = (x: number, y: number) => ({
  nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, touches: [], changedTouches: [] },
});

/** One finger stroke through `points`: down on the first, moves, then lifted. */
export function stroke(element: ReactTestInstance, points: readonly [number, number][]): void {
  const [first, ...rest] = points;
  if (!first) return;
  act(() => {
    fireEvent(element, 'responderGrant', at(...first));
    for (const point of rest) fireEvent(element, 'responderMove', at(...point));
    fireEvent(element, 'responderRelease', at(...(rest.at(-1) ?? first)));
  });
}

/** Rubs the whole scratch layer away, row after row, in strokes of one finger each. */
export function scratchAway(finder: Finder, testId = 'scratch-layer'): void {
  const element = layer(finder, testId);
  for (let y = 0; y <= TEST_LAYER.height; y += 10) {
    stroke(element, [
      [0, y],
      [TEST_LAYER.width / 2, y],
      [TEST_LAYER.width, y],
    ]);
  }
}

/** One short rub, far below the completion threshold. */
export function scratchALittle(finder: Finder, testId = 'scratch-layer'): void {
  const element = layer(finder, testId);
  stroke(element, [
    [20, 20],
    [60, 20],
  ]);
}
