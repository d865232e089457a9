/**
 * Renders the installed web app's icons from the app icon's SVG sources into public/icons/
 * (Expo's web export copies public/ as it is):
 *   src/assets/app/icon.svg           -> icon-192.png, icon-512.png
 *   src/assets/app/adaptive-icon.svg  -> icon-maskable-512.png, the mark inside the safe zone,
 *                                        on the icon's gradient so that any mask shape is filled
 *
 * Usage: npx tsx scripts/renderWebIcons.ts [--check]  (--check fails when a PNG is out of date)
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(__dirname, '..');
const APP_DIR = path.join(ROOT, 'src/assets/app');
const OUT_DIR = path.join(ROOT, 'public/icons');

const read = (name: string) => readFileSync(path.join(APP_DIR, name), 'utf8');

/** The adaptive icon's foreground over the full icon's background gradient. */
function maskableSvg(): string {
  const icon = read('icon.svg');
  const background = /<defs>[\s\S]*?<\/defs>\s*<rect[^>]*\/>/.exec(icon)?.[0];
  if (!background) throw new Error('icon.svg: no <defs> and background <rect> to reuse');
  return read('adaptive-icon.svg').replace(/(<svg\b[^>]*>)/, `$1\n${background}`);
}

const OUTPUTS: { file: string; svg: () => string; size: number }[] = [
  { file: 'icon-192.png', svg: () => read('icon.svg'), size: 192 },
  { file: 'icon-512.png', svg: () => read('icon.svg'), size: 512 },
  { file: 'icon-maskable-512.png', svg: maskableSvg, size: 512 },
];

const check = process.argv.includes('--check');
const stale: string[] = [];
mkdirSync(OUT_DIR, { recursive: true });
for (const { file, svg, size } of OUTPUTS) {
  const png = new Resvg(svg(), { fitTo: { mode: 'width', value: size } }).render().asPng();
  const target = path.join(OUT_DIR, file);
  const same = existsSync(target) && readFileSync(target).equals(png);
  if (same) continue;
  if (check) stale.push(path.relative(ROOT, target));
  else writeFileSync(target, png);
}
if (stale.length > 0) {
  console.error(`Out of date, run \`npm run images\`: ${stale.join(', ')}`);
  process.exitCode = 1;
}
