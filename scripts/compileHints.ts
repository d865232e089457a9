// The scripts the page runs at start-up are marked for eager compilation: Chromium then compiles
// their functions on a background thread while the file streams in, instead of on the main
// thread the first time each one is called (most of them are, before the first screen shows).
// The lazy chunks stay lazily compiled: most of their code runs only later, if at all.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads itself (the exported page's `<script src>`s). */
export function startupScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]!);
}

/**
 * Puts the hint on the first line of each start-up script (where the engine looks for it) and
 * shifts its source map by that line. Running it twice changes nothing.
 */
export function markStartupScripts(distDir: string): string[] {
  const scripts = startupScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  for (const name of scripts) {
    const path = join(distDir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
      // One more generated line with nothing mapped on it.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
  }
  return scripts;
}
