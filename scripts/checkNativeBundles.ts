// Compiles the Android and iOS bundles to Hermes bytecode, as a release build would, so that
// code only the phones load is known to build here; prints each bundle's size, and fails when
// a browser-only library made it in (the web faces load them; a native bundle must never).
//   npx tsx scripts/checkNativeBundles.ts [android|ios ...]   (default: both)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packagesInSourceMaps } from './bundlePackages';

const WEB_ONLY = ['html2canvas', 'react-native-web', 'react-dom', 'workbox-build'];

const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'ios'];
for (const platform of platforms) {
  const out = mkdtempSync(join(tmpdir(), `kivano-${platform}-`));
  try {
    execFileSync('npx', ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const folder = join(out, '_expo', 'static', 'js', platform);
    const bytecode = readdirSync(folder).find((name) => name.endsWith('.hbc'));
    if (!bytecode) {
      console.error(`No Hermes bundle for ${platform} in ${folder}`);
      process.exitCode = 1;
      continue;
    }
    const size = Math.round(statSync(join(folder, bytecode)).size / 1024);
    console.log(`${platform} Hermes bundle: ${size} kB (${bytecode})`);
    const packages = packagesInSourceMaps(out);
    const leaked = WEB_ONLY.filter((name) => packages.has(name));
    if (leaked.length > 0) {
      console.error(`Browser-only libraries in the ${platform} bundle: ${leaked.join(', ')}`);
      process.exitCode = 1;
    } else {
      console.log(`${platform} bundle: ${packages.size} packages, none of ${WEB_ONLY.join(', ')}.`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
