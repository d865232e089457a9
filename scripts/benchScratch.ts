// `npx tsx scripts/benchScratch.ts`: the work one finger move costs the scratch card on the
// JS thread (coverage grid and path append), over 10 000 points rubbed across a phone-sized card.
//   npx tsx scripts/benchScratch.ts --points 100000 --width 360 --height 138
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { createScratchTracker } from '../src/game/scratchCoverage';
import { extendStroke, NO_STROKES, startStroke } from '../src/game/scratchStrokes';

const { values } = parseArgs({
  options: {
    points: { type: 'string', default: '10000' },
    width: { type: 'string', default: '300' },
    height: { type: 'string', default: '138' },
    rounds: { type: 'string', default: '5' },
  },
});
const points = Number(values.points);
const width = Number(values.width);
const height = Number(values.height);
const rounds = Number(values.rounds);

// A zigzag like a real rub: strokes of 60 points across the card, 3 units apart, going down.
function path(): [number, number, boolean][] {
  const out: [number, number, boolean][] = [];
  for (let i = 0; i < points; i++) {
    const stroke = Math.floor(i / 60);
    const t = (i % 60) / 59;
    const x = stroke % 2 === 0 ? t * width : (1 - t) * width;
    const y = ((stroke * 3) % height) + Math.sin(i / 5) * 4;
    out.push([x, y, i % 60 === 0]);
  }
  return out;
}

function run(input: [number, number, boolean][]): { ms: number; share: number } {
  const tracker = createScratchTracker({
    width,
    height,
    brushSize: 15,
    threshold: 60,
    onComplete: () => {},
  });
  let strokes = NO_STROKES;
  const started = performance.now();
  for (const [x, y, start] of input) {
    if (start) {
      tracker.start(x, y);
      strokes = startStroke(strokes, x, y);
    } else {
      tracker.move(x, y);
      strokes = extendStroke(strokes, x, y);
    }
  }
  const ms = performance.now() - started;
  if (strokes.frozen.length === 0) throw new Error('No stroke was drawn.');
  return { ms, share: tracker.grid.share() };
}

const input = path();
run(input); // warm-up
const times: number[] = [];
let share = 0;
for (let i = 0; i < rounds; i++) {
  const result = run(input);
  times.push(result.ms);
  share = result.share;
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(
  `${points} points on a ${width}×${height} card: ${median.toFixed(2)} ms in all (median of ${rounds}), ` +
    `${((median * 1000) / points).toFixed(2)} µs per point; ${(share * 100).toFixed(0)} % scratched`,
);
