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

if (require.main === module) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  const clashes = caseClashes(tracked);
  for (const clash of clashes) console.error(`Paths that differ only by case: ${clash.join(', ')}`);
  process.exit(clashes.length > 0 ? 1 : 0);
}
