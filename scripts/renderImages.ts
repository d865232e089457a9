/**
 * Renders the app's pictures from their SVG sources and writes the typed registry.
 *
 *   src/assets/images/svg/NAME.svg                   -> src/assets/images/NAME.png, @2x, @3x
 *   src/assets/images/svg/background_icons/NAME.svg  -> src/assets/images/background_icons/...
 *   src/assets/app/NAME.svg                          -> src/assets/app/NAME.png (1x, store config)
 *   src/assets/app/notification/NAME.svg             -> src/assets/app/notification/drawable-DPI/NAME.png
 *                                                       (Android densities, copied by plugins/withNotificationIcon.js)
 *   server/seed/images/svg/NAME.svg                  -> server/seed/images/NAME.png (1x, served)
 *
 * An SVG's width and height are its size in points; they must be whole numbers so that
 * every density renders to an exact pixel size. Output is byte-for-byte reproducible:
 * no system fonts are loaded (the sources have no text) and nothing time-dependent is written.
 *
 * Usage: npm run images            render everything and rewrite the registry
 *        npm run images -- --check fail if any PNG or the registry is out of date
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(__dirname, '..');
const IMAGES_DIR = path.join(ROOT, 'src/assets/images');
const SVG_DIR = path.join(IMAGES_DIR, 'svg');
const APP_DIR = path.join(ROOT, 'src/assets/app');
/** Android drawables: one PNG per density folder, named like the resource. */
const DRAWABLE_DIR = path.join(APP_DIR, 'notification');
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const REGISTRY = path.join(IMAGES_DIR, 'images.ts');
/** The local server's seed pictures: one PNG each, beside their svg/ folder, in no registry. */
const SEED_DIR = path.join(ROOT, 'server/seed/images');
const SEED_SVG_DIR = path.join(SEED_DIR, 'svg');
/** Sub-folders of svg/ that are mirrored as sub-folders of the output. */
const SUBFOLDERS = ['', 'background_icons'];
const DENSITIES = [1, 2, 3] as const;
const NAME_PATTERN = /^[a-z][a-z0-9_]*$/;

class SvgError extends Error {
  constructor(file: string, message: string) {
    super(`${path.relative(ROOT, file)}: ${message}`);
  }
}

type Source = { name: string; file: string; outDir: string; registryPath: string };
type Size = { width: number; height: number };

/** Checks what the renderer would silently accept but the app must not ship. */
function checkSource(file: string, svg: string): Size {
  const root = /<svg\b([^>]*)>/.exec(svg);
  if (!root) throw new SvgError(file, 'no <svg> root element');
  const attrs = root[1] ?? '';
  const attr = (key: string) => new RegExp(`\\s${key}="([^"]*)"`).exec(attrs)?.[1];

  const size = (key: 'width' | 'height') => {
    const raw = attr(key);
    if (raw === undefined) throw new SvgError(file, `the <svg> element needs a ${key}`);
    if (!/^[1-9][0-9]*$/.test(raw)) {
      throw new SvgError(file, `${key}="${raw}" must be a whole number of points, without units`);
    }
    return Number(raw);
  };
  const width = size('width');
  const height = size('height');

  const viewBox = attr('viewBox');
  if (!viewBox || viewBox.trim().split(/[\s,]+/).length !== 4) {
    throw new SvgError(file, 'the <svg> element needs a viewBox of four numbers');
  }

  const forbidden: [RegExp, string][] = [
    [/<(image|text|tspan|textPath|foreignObject|script|font|font-face)\b/, 'element'],
    [/\shref="(?!#)[^"]*"|\sxlink:href="(?!#)[^"]*"/, 'external reference'],
    [/url\(\s*['"]?(?!#)/, 'external url()'],
    [/@import|@font-face/, 'style rule'],
  ];
  for (const [pattern, what] of forbidden) {
    const hit = pattern.exec(svg);
    if (hit) throw new SvgError(file, `${what} not allowed in a picture source: ${hit[0].trim()}`);
  }
  return { width, height };
}

function render(file: string, svg: string, size: Size, scale: number): Buffer {
  let resvg: Resvg;
  try {
    resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
      logLevel: 'off',
    });
  } catch (error) {
    throw new SvgError(file, `cannot be parsed: ${(error as Error).message}`);
  }
  const image = resvg.render();
  if (image.width !== size.width * scale || image.height !== size.height * scale) {
    throw new SvgError(
      file,
      `rendered ${image.width} × ${image.height} at ${scale}×, expected ${size.width * scale} × ${size.height * scale}`,
    );
  }
  return image.asPng();
}

function listSources(): Source[] {
  const sources: Source[] = [];
  for (const sub of SUBFOLDERS) {
    const dir = path.join(SVG_DIR, sub);
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.svg')) continue;
      const name = entry.name.slice(0, -'.svg'.length);
      const file = path.join(dir, entry.name);
      if (!NAME_PATTERN.test(name)) {
        throw new SvgError(file, 'picture names are lower case letters, digits and "_"');
      }
      sources.push({
        name,
        file,
        outDir: path.join(IMAGES_DIR, sub),
        registryPath: `./${sub ? `${sub}/` : ''}${name}.png`,
      });
    }
  }
  const seen = new Map<string, string>();
  for (const source of sources) {
    const other = seen.get(source.name);
    if (other) throw new SvgError(source.file, `same name as ${path.relative(ROOT, other)}`);
    seen.set(source.name, source.file);
  }
  return sources.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function registryText(sources: Source[]): string {
  const lines = sources.map((s) => `  ${s.name}: require('${s.registryPath}'),`);
  return [
    '// Generated by scripts/renderImages.ts. Do not edit: change the SVG sources in',
    '// src/assets/images/svg/ and run `npm run images`.',
    '',
    "import { atScreenDensity } from './density';",
    "import type { ImageAsset } from './imageAsset';",
    '',
    'export type { ImageAsset };',
    '',
    '// Metro and Jest resolve each require to the PNG of the density the device needs (the',
    "// browser build to the 1× address, which atScreenDensity swaps for the screen's).",
    'const sources = {',
    ...lines,
    '} as const;',
    '',
    '/** Every picture of the app by name, ready for an `<Image source>`. */',
    'export const images: { readonly [Name in keyof typeof sources]: ImageAsset } =',
    '  atScreenDensity(sources);',
    '',
    'export type ImageName = keyof typeof images;',
    '',
  ].join('\n');
}

class Writer {
  readonly stale: string[] = [];
  constructor(private readonly checkOnly: boolean) {}

  write(file: string, content: Buffer | string): void {
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    if (existsSync(file) && readFileSync(file).equals(bytes)) return;
    this.stale.push(path.relative(ROOT, file));
    if (this.checkOnly) return;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }

  remove(file: string): void {
    this.stale.push(`${path.relative(ROOT, file)} (no source)`);
    if (!this.checkOnly) unlinkSync(file);
  }
}

function main(): void {
  const checkOnly = process.argv.includes('--check');
  const sources = listSources();
  // Everything is rendered before anything is written, so one broken source leaves
  // the previous PNGs and registry untouched.
  const outputs = new Map<string, Buffer | string>();

  for (const source of sources) {
    const svg = readFileSync(source.file, 'utf8');
    const size = checkSource(source.file, svg);
    for (const scale of DENSITIES) {
      const out = path.join(source.outDir, `${source.name}${scale === 1 ? '' : `@${scale}x`}.png`);
      outputs.set(out, render(source.file, svg, size, scale));
    }
  }
  // Store pictures and the server's seed pictures: one PNG each, at 1x.
  for (const [svgDir, outDir] of [
    [APP_DIR, APP_DIR],
    [SEED_SVG_DIR, SEED_DIR],
  ] as const) {
    if (!existsSync(svgDir)) continue;
    for (const entry of readdirSync(svgDir).filter((e) => e.endsWith('.svg'))) {
      const file = path.join(svgDir, entry);
      const svg = readFileSync(file, 'utf8');
      const out = path.join(outDir, entry.replace(/\.svg$/, '.png'));
      outputs.set(out, render(file, svg, checkSource(file, svg), 1));
    }
  }
  if (existsSync(DRAWABLE_DIR)) {
    for (const entry of readdirSync(DRAWABLE_DIR).filter((e) => e.endsWith('.svg'))) {
      const file = path.join(DRAWABLE_DIR, entry);
      const svg = readFileSync(file, 'utf8');
      const size = checkSource(file, svg);
      for (const [dpi, scale] of Object.entries(ANDROID_DENSITIES)) {
        const out = path.join(DRAWABLE_DIR, `drawable-${dpi}`, entry.replace(/\.svg$/, '.png'));
        outputs.set(out, render(file, svg, size, scale));
      }
    }
  }
  outputs.set(REGISTRY, registryText(sources));

  const writer = new Writer(checkOnly);
  for (const [file, content] of outputs) writer.write(file, content);

  // A PNG whose SVG was deleted or renamed would linger unseen; drop it.
  const drawableDirs = Object.keys(ANDROID_DENSITIES).map((dpi) =>
    path.join(DRAWABLE_DIR, `drawable-${dpi}`),
  );
  for (const dir of [
    ...SUBFOLDERS.map((sub) => path.join(IMAGES_DIR, sub)),
    SEED_DIR,
    ...drawableDirs,
  ]) {
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      if (entry.endsWith('.png') && !outputs.has(file)) writer.remove(file);
    }
  }

  if (checkOnly && writer.stale.length > 0) {
    console.error(`Out of date, run \`npm run images\`:\n  ${writer.stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `${sources.length} pictures, ${writer.stale.length} file(s) ${checkOnly ? 'to update' : 'written'}.`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof SvgError ? error.message : error);
  process.exit(1);
}
