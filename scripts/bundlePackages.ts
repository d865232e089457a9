// The npm packages a bundle holds, read from the source maps of an export.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function mapFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return mapFiles(path);
    return path.endsWith('.map') ? [path] : [];
  });
}

export function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? null);
}

/** Every package named in the source maps under `dir`; throws when there are none. */
export function packagesInSourceMaps(dir: string): Set<string> {
  const packages = new Set<string>();
  for (const file of mapFiles(dir)) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const name = packageOf(source);
      if (name) packages.add(name);
    }
  }
  if (packages.size === 0) {
    throw new Error(`No module found in the source maps under ${dir}: export with --source-maps.`);
  }
  return packages;
}
