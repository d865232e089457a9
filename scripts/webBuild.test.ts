import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { isBuildCurrent, pictureList, STAMP, webInputsHash } from './webBuild';

let root: string;

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kivano-web-inputs-'));
  write('index.ts', 'import "./src/app/AppRoot";');
  write('app.config.ts', 'export default {};');
  write('package-lock.json', '{}');
  write('src/app/AppRoot.tsx', 'export const AppRoot = 1;');
  write('src/app/AppRoot.test.tsx', 'test("x", () => {});');
  write('README.md', 'not an input');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const env = { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080', HOME: '/root' };

describe('webInputsHash', () => {
  test.each<[string, boolean, () => void]>([
    ['a source file edited', true, () => write('src/app/AppRoot.tsx', 'export const AppRoot = 2;')],
    ['a source file added', true, () => write('src/ui/Button.tsx', '')],
    [
      'a source file renamed',
      true,
      () => renameSync(join(root, 'src/app/AppRoot.tsx'), join(root, 'src/app/Root.tsx')),
    ],
    ['the lock file changed', true, () => write('package-lock.json', '{"v":2}')],
    ['a babel config added', true, () => write('babel.config.js', 'module.exports = {};')],
    ['the page template edited', true, () => write('public/index.html', '<html lang="fr">')],
    ['a test edited', false, () => write('src/app/AppRoot.test.tsx', 'test("y", () => {});')],
    ['a file outside the inputs edited', false, () => write('README.md', 'edited')],
  ])('%s: new hash %s', (_, changed, change) => {
    const before = webInputsHash(root, env);
    change();
    expect(webInputsHash(root, env) !== before).toBe(changed);
  });

  test('an EXPO_PUBLIC_ variable is an input, other variables are not', () => {
    const before = webInputsHash(root, env);
    expect(webInputsHash(root, { ...env, HOME: '/home/x' })).toBe(before);
    expect(webInputsHash(root, { ...env, EXPO_PUBLIC_API_BASE_URL: 'https://a.dz' })).not.toBe(
      before,
    );
  });
});

test('a build is current only with its page and the same stamp', () => {
  const dist = join(root, 'dist');
  const hash = webInputsHash(root, env);
  write(`dist/${STAMP}`, `${hash}\n`);
  expect(isBuildCurrent(dist, hash)).toBe(false); // no index.html
  write('dist/index.html', '<html></html>');
  expect(isBuildCurrent(dist, hash)).toBe(true);
  expect(isBuildCurrent(dist, webInputsHash(root, { ...env, EXPO_PUBLIC_X: '1' }))).toBe(false);
});

test('pictureList gives each exported picture with its densities, and nothing else', () => {
  const hash = '8d2d5b3e8fa5160e048865ef67e21a22';
  for (const name of [`rewards.${hash}@3x.png`, `rewards.${hash}.png`, `rewards.${hash}@2x.png`]) {
    write(`dist/assets/src/assets/images/${name}`, 'png');
  }
  write(`dist/assets/node_modules/x/back-icon.${hash}.png`, 'png');
  write(`dist/assets/node_modules/font/Orbitron.${hash}.ttf`, 'font');
  expect(pictureList(join(root, 'dist'))).toEqual({
    [`assets/src/assets/images/rewards.${hash}`]: [1, 2, 3],
    [`assets/node_modules/x/back-icon.${hash}`]: [1],
  });
});
