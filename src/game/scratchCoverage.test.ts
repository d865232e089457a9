import { createCoverageGrid, createScratchTracker } from './scratchCoverage';
import { extendStroke, NO_STROKES, startStroke } from './scratchStrokes';

describe('coverage grid', () => {
  test.each([
    // A dot of the 15-unit brush covers the 5-unit cells whose centre is within 7.5 units.
    ['a dot in the middle of a cell', [12.5, 12.5, 12.5, 12.5], 9],
    ['a dot in a corner, clipped by the edges', [0, 0, 0, 0], 1],
    ['a horizontal segment along a row of centres', [2.5, 12.5, 97.5, 12.5], 20 * 3],
    ['a vertical segment along a column of centres', [12.5, 2.5, 12.5, 47.5], 3 * 10],
    ['a vertical segment drawn upwards from low on the layer', [12.5, 47.5, 12.5, 12.5], 3 * 9],
    // Within 7.5 units of y = x / 2: the cells whose column minus twice their row is -2 to 3.
    ['a diagonal from corner to corner', [0, 0, 100, 50], 4 + 8 * 6 + 4],
    ['a dot in the far corner, clipped by the edges', [100, 50, 100, 50], 1],
    ['a short segment away from the edges', [42.5, 22.5, 52.5, 22.5], 5 + 5 + 5],
    ['a segment entirely outside the layer', [-50, -50, -40, -40], 0],
  ])('%s', (_, [x0, y0, x1, y1], covered) => {
    const grid = createCoverageGrid(100, 50, 15);
    grid.addSegment(x0!, y0!, x1!, y1!);
    expect(grid.covered).toBe(covered);
  });

  test.each([
    ['through the middle', 25],
    ['along the top edge', 0],
    ['along the bottom edge', 50],
  ])('a cell passed over twice counts once, %s', (_, y) => {
    const grid = createCoverageGrid(100, 50, 15);
    grid.addSegment(0, y, 100, y);
    const once = grid.covered;
    grid.addSegment(100, y, 0, y);
    expect(grid.covered).toBe(once);
    expect(grid.share()).toBeCloseTo(once / grid.total);
  });

  test('partial cells at the far edges are part of the layer', () => {
    const grid = createCoverageGrid(301, 138, 15);
    expect([grid.columns, grid.rows]).toEqual([61, 28]);
  });
});

describe('scratch tracker', () => {
  // Full-width strokes 15 units apart, from the top down to `until`.
  function rub(tracker: ReturnType<typeof createScratchTracker>, until: number) {
    for (let y = 0; y <= until; y += 15) {
      tracker.start(0, y);
      tracker.move(300, y);
    }
  }

  test('completes once, on the stroke that reaches 60 %', () => {
    const onComplete = jest.fn();
    const tracker = createScratchTracker({
      width: 300,
      height: 100,
      brushSize: 15,
      threshold: 60,
      onComplete,
    });
    rub(tracker, 45);
    expect(tracker.grid.share()).toBeLessThan(0.6);
    expect(onComplete).not.toHaveBeenCalled();
    tracker.start(0, 60);
    tracker.move(300, 60);
    expect(tracker.grid.share()).toBeGreaterThanOrEqual(0.6);
    expect(onComplete).toHaveBeenCalledTimes(1);
    rub(tracker, 100);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(tracker.complete).toBe(true);
  });

  test('exactly the threshold completes, one cell less does not', () => {
    // 10 × 1 cells: 60 % is 6 cells.
    const onComplete = jest.fn();
    const tracker = createScratchTracker({
      width: 50,
      height: 5,
      brushSize: 1,
      threshold: 60,
      onComplete,
    });
    tracker.start(2.5, 2.5);
    tracker.move(27.5, 2.5);
    expect(tracker.grid.covered).toBe(6);
    expect(onComplete).toHaveBeenCalledTimes(1);
    const short = jest.fn();
    const other = createScratchTracker({
      width: 50,
      height: 5,
      brushSize: 1,
      threshold: 60,
      onComplete: short,
    });
    other.start(2.5, 2.5);
    other.move(22.5, 2.5);
    expect(other.grid.covered).toBe(5);
    expect(short).not.toHaveBeenCalled();
  });

  test('a new stroke does not join the end of the previous one', () => {
    const tracker = createScratchTracker({
      width: 100,
      height: 100,
      brushSize: 5,
      threshold: 60,
      onComplete: () => {},
    });
    tracker.start(2.5, 2.5);
    tracker.start(97.5, 97.5);
    expect(tracker.grid.covered).toBe(2);
  });
});

describe('stroke paths', () => {
  test('points go to the live path, which is frozen every chunk and restarts at its end', () => {
    let strokes = startStroke(NO_STROKES, 1, 2);
    strokes = extendStroke(strokes, 3.14159, 4, 3);
    expect(strokes.live).toBe('M1 2l0.1 0L3.1 4');
    const before = strokes.frozen;
    strokes = extendStroke(strokes, 5, 6, 3);
    expect(strokes.frozen).toEqual(['M1 2l0.1 0L3.1 4L5 6']);
    expect(strokes.live).toBe('M5 6');
    expect(before).toEqual([]);
    // The one-point rest of a frozen path is dropped by the next stroke.
    strokes = startStroke(strokes, 9, 9);
    expect(strokes.frozen).toEqual(['M1 2l0.1 0L3.1 4L5 6']);
    expect(strokes.live).toBe('M9 9l0.1 0');
    const kept = strokes.frozen;
    expect(extendStroke(strokes, 10, 10, 3).frozen).toBe(kept);
  });
});
