import { caseClashes, misnamedScripts } from './checkCaseNames';

describe('paths that differ only by case', () => {
  test.each([
    [
      'a logic module beside its component',
      ['src/game/countdown.ts', 'src/game/Countdown.tsx'],
      [['src/game/Countdown', 'src/game/countdown']],
    ],
    ['two folders', ['src/Game/a.ts', 'src/game/b.ts'], [['src/Game', 'src/game']]],
    [
      'one module with a web face and its tests',
      ['src/x/store.ts', 'src/x/store.web.ts', 'src/x/store.test.ts', 'src/x/Store.test.tsx'],
      [['src/x/Store.test', 'src/x/store.test']],
    ],
    ['the same name with two extensions', ['app.config.ts', 'app.config.js', 'README.md'], []],
  ])('%s', (_case, paths, clashes) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });
});

describe('script names', () => {
  test.each([
    ['kebab-case', 'scripts/bench-web.ts', true],
    ['a shell script in kebab-case', 'scripts/check-prebuild.sh', true],
    ['PascalCase', 'scripts/WebBuild.ts', true],
    ['camelCase with its test', 'scripts/checkCaseNames.test.ts', false],
    ['one word', 'scripts/dev.ts', false],
    ['a declaration named after its package', 'scripts/types/source-map.d.ts', false],
    ['outside scripts/', 'e2e/first-login.e2e.ts', false],
  ])('%s', (_case, path, misnamed) => {
    expect(misnamedScripts([path])).toEqual(misnamed ? [path] : []);
  });
});
