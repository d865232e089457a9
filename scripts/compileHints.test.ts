import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

import { COMPILE_HINT, markStartupScripts, startupScripts } from './compileHints';

const ENTRY = '_expo/static/js/web/index-0123.js';
const CHUNK = '_expo/static/js/web/SignedInRoot-4567.js';
const PAGE = `<!doctype html><html><head></head><body><div id="root"></div>
<script src="/${ENTRY}" defer></script></body></html>`;

let dist: string;

function write(path: string, text: string) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), text);
}

const read = (path: string) => readFileSync(join(dist, path), 'utf8');

/** `__r(0)` on line 2 of the script comes from line 7, column 2 of the entry's source. */
function entryMap(): string {
  const map = new SourceMapGenerator({ file: 'index-0123.js' });
  map.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 7, column: 2 },
    source: '/index.ts',
  });
  return map.toString();
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'kivano-hints-'));
  write('index.html', PAGE);
  write(ENTRY, 'var __d;\n__r(0);\n');
  write(`${ENTRY}.map`, entryMap());
  write(CHUNK, '__d(function(){},9,[]);\n');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('start-up scripts marked for eager compilation', () => {
  test('finds the scripts the page loads itself, not the chunks fetched later', () => {
    expect(startupScripts(PAGE)).toEqual([ENTRY]);
  });

  test('the hint opens the entry once, however often the step runs; the chunk is left alone', () => {
    markStartupScripts(dist);
    markStartupScripts(dist);

    expect(read(ENTRY)).toBe(`${COMPILE_HINT}\nvar __d;\n__r(0);\n`);
    expect(read(CHUNK)).toBe('__d(function(){},9,[]);\n');
  });

  test('the source map still points each line at its source', () => {
    markStartupScripts(dist);

    const map = new SourceMapConsumer(read(`${ENTRY}.map`));
    // `__r(0)` moved from line 2 to line 3.
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({
      source: '/index.ts',
      line: 7,
      column: 2,
    });
    expect(map.originalPositionFor({ line: 2, column: 0 }).source).toBeNull();
  });
});
