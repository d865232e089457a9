/**
 * How much of a scratch layer has been rubbed away, kept on a coarse grid of cells as the strokes
 * arrive: each segment marks the cells whose centre lies under the brush, and a running count
 * makes the share a constant-time read. Nothing is ever read back from the drawing.
 */
export interface CoverageGrid {
  readonly columns: number;
  readonly rows: number;
  /** Cells scratched away so far. */
  readonly covered: number;
  readonly total: number;
  /** Scratched share of the layer, from 0 to 1. */
  share(): number;
  /** Marks the cells under a brush stroke from (x0, y0) to (x1, y1); a dot when both are equal. */
  addSegment(x0: number, y0: number, x1: number, y1: number): void;
}

/** Side of a grid cell, in layout units: fine enough for a 15-unit brush, cheap per move. */
export const CELL_SIZE = 5;

export function createCoverageGrid(
  width: number,
  height: number,
  brushSize: number,
  cellSize: number = CELL_SIZE,
): CoverageGrid {
  const columns = Math.max(1, Math.ceil(width / cellSize));
  const rows = Math.max(1, Math.ceil(height / cellSize));
  const cells = new Uint8Array(columns * rows);
  const radius = brushSize / 2;
  const radiusSquared = radius * radius;
  let covered = 0;

  function addSegment(x0: number, y0: number, x1: number, y1: number): void {
    const firstColumn = Math.max(0, Math.floor((Math.min(x0, x1) - radius) / cellSize));
    const lastColumn = Math.min(columns - 1, Math.floor((Math.max(x0, x1) + radius) / cellSize));
    const firstRow = Math.max(0, Math.floor((Math.min(y0, y1) - radius) / cellSize));
    const lastRow = Math.min(rows - 1, Math.floor((Math.max(y0, y1) + radius) / cellSize));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSquared = dx * dx + dy * dy;
    for (let row = firstRow; row <= lastRow; row++) {
      const cy = (row + 0.5) * cellSize;
      for (let column = firstColumn; column <= lastColumn; column++) {
        const index = row * columns + column;
        if (cells[index]) continue;
        const cx = (column + 0.5) * cellSize;
        // Distance from the cell's centre to the nearest point of the segment.
        let t = lengthSquared === 0 ? 0 : ((cx - x0) * dx + (cy - y0) * dy) / lengthSquared;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = x0 + t * dx - cx;
        const ey = y0 + t * dy - cy;
        if (ex * ex + ey * ey <= radiusSquared) {
          cells[index] = 1;
          covered++;
        }
      }
    }
  }

  return {
    columns,
    rows,
    get covered() {
      return covered;
    },
    total: columns * rows,
    share: () => covered / (columns * rows),
    addSegment,
  };
}

/**
 * Follows the strokes on a layer and calls `onComplete` once, when the scratched share first
 * reaches `threshold` per cent.
 */
export interface ScratchTracker {
  /** Finger down at (x, y). */
  start(x: number, y: number): void;
  /** Finger moved to (x, y) within the current stroke. */
  move(x: number, y: number): void;
  readonly grid: CoverageGrid;
  readonly complete: boolean;
}

export function createScratchTracker(options: {
  width: number;
  height: number;
  brushSize: number;
  threshold: number;
  onComplete: () => void;
  cellSize?: number;
}): ScratchTracker {
  const grid = createCoverageGrid(
    options.width,
    options.height,
    options.brushSize,
    options.cellSize,
  );
  const needed = Math.ceil((grid.total * options.threshold) / 100);
  let lastX = 0;
  let lastY = 0;
  let complete = false;

  function check(): void {
    if (!complete && grid.covered >= needed) {
      complete = true;
      options.onComplete();
    }
  }

  return {
    grid,
    get complete() {
      return complete;
    },
    start(x, y) {
      lastX = x;
      lastY = y;
      grid.addSegment(x, y, x, y);
      check();
    },
    move(x, y) {
      grid.addSegment(lastX, lastY, x, y);
      lastX = x;
      lastY = y;
      check();
    },
  };
}
