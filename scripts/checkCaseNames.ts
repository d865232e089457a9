// Fails when two tracked folders, or two tracked files named without their extension (as an
// import names a module), differ only by case: on a case-insensitive checkout (macOS,
// Windows) one hides the other, or an import resolves to either.
import { execFileSync } from 'node:child_process';

export function caseClashes(paths: readonly string[]): string[][] {
  const byLowerCase = new Map<string, Set<string>>();
  for (const path of paths) {
    const parts = path.replace(/\.[^./]+$/, '').split('/');
    for (let end = 1; end <= parts.length; end += 1) {
      const prefix = parts.slice(0, end).join('/');
      const key = prefix.toLowerCase();
      const seen = byLowerCase.get(key) ?? new Set<string>();
      seen.add(prefix);
      byLowerCase.set(key, seen);
    }
  }
  return [...byLowerCase.values()].filter((seen) => seen.size > 1).map((seen) => [...seen].sort());
}

/** The scripts are modules like the rest (imported by each other and by tests): camelCase. */
export function misnamedScripts(paths: readonly string[]): string[] {
  return paths.filter((path) => {
    const name = /^scripts\/([^/]+)$/.exec(path)?.[1];
    return name !== undefined && !/^[a-z][a-zA-Z0-9]*\./.test(name);
  });
}

if (require.main === module) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  const clashes = caseClashes(tracked);
  for (const clash of clashes) console.error(`Paths that differ only by case: ${clash.join(', ')}`);
  const misnamed = misnamedScripts(tracked);
  for (const path of misnamed) console.error(`A script not named in camelCase: ${path}`);
  process.exit(clashes.length + misnamed.length > 0 ? 1 : 0);
}
