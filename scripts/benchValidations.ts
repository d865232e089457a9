// `npx tsx scripts/benchValidations.ts`: how long the form checks take on long texts that the
// usual nested-quantifier e-mail pattern cannot finish with. `--classic` also times that pattern
// on short texts, to show its time doubling with every extra character.
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import {
  isEmailAddress,
  validateLogin,
  validateResetPassword,
  validateSignup,
} from '../src/account/formChecks';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '20' },
    classic: { type: 'boolean', default: false },
  },
});
const rounds = Number(values.rounds);

const texts: [string, string][] = [
  ['100 000 characters, no at sign', 'a.b-c_'.repeat(16667).slice(0, 100000)],
  ['50 000 "a" then "!"', `${'a'.repeat(50000)}!`],
  ['50 000 "a" then "@" then 50 000 "a" then "!"', `${'a'.repeat(50000)}@${'a'.repeat(50000)}!`],
  ['a valid address of 100 000 characters', `${'ab.'.repeat(33332)}x@kivano.dz`],
];

const checks: [string, (text: string) => unknown][] = [
  ['isEmailAddress', isEmailAddress],
  ['validateResetPassword', (email) => validateResetPassword({ email })],
  ['validateLogin', (email) => validateLogin({ email, password: 'x' })],
  ['validateSignup', (email) => validateSignup({ pseudo: email, email, password: 'x' })],
];

function time(run: () => unknown): { median: number; max: number } {
  const runs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  return { median: runs[Math.floor(runs.length / 2)]!, max: runs[runs.length - 1]! };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

console.log(`Node ${process.version}, ${rounds} rounds each (median, max)\n`);
for (const [name, text] of texts) {
  console.log(`${name} (${text.length} code units)`);
  for (const [check, run] of checks) {
    const { median, max } = time(() => run(text));
    console.log(`  ${check.padEnd(22)} ${ms(median).padStart(10)} ${ms(max).padStart(10)}`);
  }
}

if (values.classic) {
  const classic = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;
  console.log('\nThe classic pattern on n "a" then "!" (one run each):');
  for (let n = 20; n <= 30; n += 2) {
    const text = `${'a'.repeat(n)}!`;
    const start = performance.now();
    classic.test(text);
    console.log(`  n = ${n}: ${ms(performance.now() - start)}`);
  }
}
