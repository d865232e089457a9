/** @jest-environment node */
import { sniffImage } from './images';
import { drawQuestions, judge, shuffle, unlockState } from './rounds';
import { dayBounds, dayOf, periodStart } from './time';
import { isBirthdate, isEmail, passwordProblem, usernameProblem } from './validation';

const at = (iso: string) => Date.parse(iso);
const rules = { gamesPerDay: 3, unlockDelayMs: 60 * 60 * 1000 };

describe('the local calendar (UTC+1, weeks from Monday)', () => {
  test.each([
    ['2026-12-22T22:59:59Z', '2026-12-22'],
    ['2026-12-22T23:00:00Z', '2026-12-23'],
    ['2026-06-30T23:30:00Z', '2026-07-01'],
  ])('%s falls on %s', (instant, day) => {
    expect(dayOf(at(instant))).toBe(day);
    expect(dayOf(dayBounds(at(instant)).start)).toBe(day);
    expect(dayOf(dayBounds(at(instant)).end - 1)).toBe(day);
  });

  test.each([
    // Tuesday evening, local Wednesday already.
    ['week', '2026-12-22T23:30:00Z', '2026-12-20T23:00:00Z'],
    // Sunday 23:30 local is still the week of Monday the 14th.
    ['week', '2026-12-20T22:30:00Z', '2026-12-13T23:00:00Z'],
    ['month', '2026-12-31T23:30:00Z', '2026-12-31T23:00:00Z'],
    ['month', '2026-12-15T12:00:00Z', '2026-11-30T23:00:00Z'],
    ['year', '2026-12-31T23:30:00Z', '2026-12-31T23:00:00Z'],
    ['year', '2026-06-15T12:00:00Z', '2025-12-31T23:00:00Z'],
    ['year', '2026-12-15T12:00:00Z', '2025-12-31T23:00:00Z'],
  ] as const)('the %s of %s starts at %s', (period, instant, start) => {
    expect(new Date(periodStart(period, at(instant))).toISOString()).toBe(
      new Date(at(start)).toISOString(),
    );
  });
});

describe('unlocking the day’s games', () => {
  const day = (time: string) => at(`2026-12-22T${time}Z`);
  test.each([
    ['no game yet: open, nothing counted down', [], day('08:00:00'), { open: true, next: null }],
    [
      'one game, an hour not gone',
      [day('08:00:00')],
      day('08:59:59'),
      { open: false, next: day('09:00:00') },
    ],
    [
      'one game, an hour gone',
      [day('08:00:00')],
      day('09:00:00'),
      { open: true, next: day('09:00:00') },
    ],
    [
      'the latest game counts',
      [day('09:00:00'), day('08:00:00')],
      day('09:30:00'),
      { open: false, next: day('10:00:00') },
    ],
    [
      'all games created',
      [day('08:00:00'), day('09:00:00'), day('10:00:00')],
      day('20:00:00'),
      { open: false, next: null },
    ],
    // Created 23:15 local: the next one would unlock tomorrow, when the count starts again.
    ['no unlock past midnight', [day('22:15:00')], day('22:30:00'), { open: false, next: null }],
  ])('%s', (_, created, now, expected) => {
    expect(unlockState(created, now, rules)).toEqual(expected);
  });
});

describe('judging a sheet against the stored game', () => {
  const questions = [
    { questionId: 'q1', correctAnswerId: 'a1', zambits: 10 },
    { questionId: 'q2', correctAnswerId: 'b1', zambits: 25 },
    { questionId: 'q3', correctAnswerId: 'c1', zambits: 50 },
  ];
  const plain = { bonus: 30, displayBonus: false };
  test.each([
    [
      'all right',
      [
        { quiz_id: 'q1', answer: 'a1' },
        { quiz_id: 'q2', answer: 'b1' },
        { quiz_id: 'q3', answer: 'c1' },
      ],
      false,
      plain,
      { right: 3, wrong: 0, score: 85 },
    ],
    [
      'missing answers are wrong',
      [{ quiz_id: 'q1', answer: 'a1' }, { quiz_id: 'q2' }],
      false,
      plain,
      { right: 1, wrong: 2, score: 10 },
    ],
    [
      'questions of another game are ignored',
      [
        { quiz_id: 'x', answer: 'a1' },
        { quiz_id: 'q3', answer: 'c1' },
      ],
      false,
      plain,
      { right: 1, wrong: 2, score: 50 },
    ],
    [
      'an answer of another question is wrong',
      [{ quiz_id: 'q1', answer: 'b1' }],
      false,
      plain,
      { right: 0, wrong: 3, score: 0 },
    ],
    [
      'a repeated question counts its first entry',
      [
        { quiz_id: 'q1', answer: 'x' },
        { quiz_id: 'q1', answer: 'a1' },
      ],
      false,
      plain,
      { right: 0, wrong: 3, score: 0 },
    ],
    ['no points: the bonus asked is granted', [], true, plain, { right: 0, wrong: 3, score: 30 }],
    [
      'points and no offer: a bonus asked is refused',
      [{ quiz_id: 'q1', answer: 'a1' }],
      true,
      plain,
      { right: 1, wrong: 2, score: 10 },
    ],
    [
      'points and an offer: the bonus is added',
      [{ quiz_id: 'q1', answer: 'a1' }],
      true,
      { bonus: 30, displayBonus: true },
      { right: 1, wrong: 2, score: 40 },
    ],
    ['a bonus not asked is not given', [], false, plain, { right: 0, wrong: 3, score: 0 }],
  ])('%s', (_, sheet, bonusAsked, game, expected) => {
    expect(judge(questions, sheet, bonusAsked, game)).toEqual(expected);
  });
});

describe('drawing questions', () => {
  const candidates = [
    { id: 'e1', level: 1 },
    { id: 'e2', level: 1 },
    { id: 'e3', level: 1 },
    { id: 'm1', level: 2 },
    { id: 'm2', level: 2 },
    { id: 'h1', level: 3 },
  ];
  const first = () => 0;

  test('one question per planned level, easy first, never twice', () => {
    expect(drawQuestions(candidates, new Set(), first)).toEqual(['e1', 'e2', 'm1', 'm2', 'h1']);
  });

  test('questions seen lately come last, and only when nothing else is left', () => {
    expect(drawQuestions(candidates, new Set(['e1', 'e2', 'h1']), first)).toEqual([
      'e3',
      'e1',
      'm1',
      'm2',
      'h1',
    ]);
  });

  test('a level without questions is skipped', () => {
    expect(drawQuestions(candidates.slice(0, 3), new Set(), first)).toEqual(['e1', 'e2']);
  });

  test('shuffling keeps every item', () => {
    let seed = 7;
    const random = (n: number) => (seed = (seed * 31 + 11) % 1000) % n;
    expect(shuffle([1, 2, 3, 4], random).sort()).toEqual([1, 2, 3, 4]);
  });

  test.each([
    // Each place, from the last, swaps with the first.
    ['always the first place', () => 0, [2, 3, 4, 1]],
    ['always the place itself', (n: number) => n - 1, [1, 2, 3, 4]],
  ])('shuffling with a random source that picks %s', (_, random, expected) => {
    expect(shuffle([1, 2, 3, 4], random)).toEqual(expected);
  });
});

describe('checks of what players type', () => {
  test.each([
    ['', 'Champ obligatoire'],
    ['1abcde', 'Pseudo invalide'],
    ['a-bcde', 'Pseudo invalide'],
    ['ab\u0007cde', 'Pseudo invalide'],
    ['abcd', 'Pseudo doit contenir 5 caractères ou plus'],
    ['a'.repeat(31), 'Pseudo doit contenir 30 caractères ou moins'],
    ['Ab cd-é', null],
    ['abcde', null],
    ['a'.repeat(30), null],
    ['Amine_dz', null],
  ])('pseudo %j', (pseudo, problem) => {
    expect(usernameProblem(pseudo)).toBe(problem);
  });

  test.each([
    ['a@b.dz', true],
    ['first.last-x@mail.example.com', true],
    ['a@b.info', false],
    ['a..b@c.dz', false],
    ['a@b@c.dz', false],
    ['a@.b.dz', false],
    ['.a@b.dz', false],
    ['a@b.dz.', false],
    ['é@c.dz', false],
    ["o'neil@c.dz", false],
    [`${'a'.repeat(250)}@c.dz`, false],
  ])('address %j is valid: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });

  test('a long address without an at sign is refused at once', () => {
    const started = performance.now();
    expect(isEmail('a.'.repeat(50_000))).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });

  test.each([
    [0, 'Champ obligatoire'],
    [5, 'Le mot de passe doit contenir 6 caractères ou plus'],
    [6, null],
    [200, null],
    [201, 'Le mot de passe doit contenir 200 caractères ou moins'],
  ])('a password of %i characters: %j', (length, problem) => {
    const password = 'x'.repeat(length);
    expect(passwordProblem(password)).toBe(problem);
  });

  test.each([
    ['05/03', true],
    ['29/02', true],
    ['31/04', false],
    ['00/01', false],
    ['5/3', false],
    ['05/13', false],
  ])('birthday %j: %s', (text, valid) => {
    expect(isBirthdate(text)).toBe(valid);
  });
});

describe('recognising pictures by their bytes', () => {
  const bytes = (...parts: (number[] | string)[]) =>
    Uint8Array.from(
      parts.flatMap((part) =>
        typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
      ),
    );
  test.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['HEIC, brand heix', bytes([0, 0, 0, 24], 'ftypheix'), 'image/heic'],
    ['HEIF, brand mif1', bytes([0, 0, 0, 24], 'ftypmif1'), 'image/heic'],
    ['HEIF sequence, brand msf1', bytes([0, 0, 0, 24], 'ftypmsf1'), 'image/heic'],
    ['text', bytes('<html>'), null],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['nothing', bytes(), null],
  ])('%s', (_, data, type) => {
    expect(sniffImage(data)?.type ?? null).toBe(type);
  });
});
