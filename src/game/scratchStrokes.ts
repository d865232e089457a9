/**
 * The brush strokes of a scratch layer as SVG path texts. Points are appended to one live path;
 * every `chunkPoints` points it is frozen and a new one starts where it ended, so a move only
 * ever redraws a short path and the frozen ones keep their identity (and are not redrawn).
 */
export interface Strokes {
  /** Finished paths, oldest first. A new array only when a path is frozen. */
  readonly frozen: readonly string[];
  /** The path still growing ("" before the first touch). */
  readonly live: string;
  /**
   * Points drawn by `live`: a new stroke's dot counts one; the bare starting point of a path
   * continued after a freeze draws nothing and counts none.
   */
  readonly livePoints: number;
}

export const NO_STROKES: Strokes = { frozen: [], live: '', livePoints: 0 };
export const CHUNK_POINTS = 32;

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * A new stroke at (x, y): a tiny step, so that a tap without a move still leaves a round dot.
 * The stroke before it is kept whatever its length: a tap was counted, so it stays drawn.
 */
export function startStroke(strokes: Strokes, x: number, y: number): Strokes {
  return {
    frozen: strokes.livePoints > 0 ? [...strokes.frozen, strokes.live] : strokes.frozen,
    live: `M${round(x)} ${round(y)}l0.1 0`,
    livePoints: 1,
  };
}

/** The current stroke goes on to (x, y). */
export function extendStroke(
  strokes: Strokes,
  x: number,
  y: number,
  chunkPoints: number = CHUNK_POINTS,
): Strokes {
  const point = `${round(x)} ${round(y)}`;
  const live = `${strokes.live}L${point}`;
  if (strokes.livePoints + 1 < chunkPoints) {
    return { frozen: strokes.frozen, live, livePoints: strokes.livePoints + 1 };
  }
  return { frozen: [...strokes.frozen, live], live: `M${point}`, livePoints: 0 };
}
