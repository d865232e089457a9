/** @jest-environment node */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { isBirthdate } from '../rules/validation';

import { seedPlayers } from './players';
import { arabicQuestions } from './questions.arabic';
import { frenchQuestions } from './questions.french';
import type { SeedQuestion } from './questions.types';

const LEVELS = [1, 2, 3] as const;
const TOPICS = ['general', 'geography', 'history', 'sport', 'culture'] as const;
const ARABIC_SCRIPT = /[\u0600-\u06ff]/;
const IMAGES = path.join(__dirname, 'images');

/** What is wrong with one question, as readable lines (none when it is fine). */
function questionProblems(q: SeedQuestion, prefix: string): string[] {
  const problems: string[] = [];
  if (!q.key.startsWith(`${prefix}-`)) problems.push(`key should start with "${prefix}-"`);
  if (!(LEVELS as readonly number[]).includes(q.level)) problems.push(`level ${q.level}`);
  if (!(TOPICS as readonly string[]).includes(q.topic)) problems.push(`topic ${q.topic}`);
  if (q.question.trim() === '' || q.question.length > 140) problems.push('question length');
  if (q.answers.length < 3 || q.answers.length > 4) problems.push(`${q.answers.length} answers`);
  if (!Number.isInteger(q.correct) || q.correct < 0 || q.correct >= q.answers.length) {
    problems.push(`correct ${q.correct} is not an answer`);
  }
  const normalised = q.answers.map((a) => a.trim().toLowerCase());
  if (new Set(normalised).size !== normalised.length) problems.push('answers repeat');
  if (q.answers.some((a) => a.trim() === '' || a.length > 40)) problems.push('answer length');
  const texts = [q.question, ...q.answers].join(' ');
  // Arabic questions may carry digits or a formula as answers, but the question is in Arabic.
  if (prefix === 'ar' && !ARABIC_SCRIPT.test(q.question)) problems.push('no Arabic script');
  if (prefix === 'fr' && ARABIC_SCRIPT.test(texts)) problems.push('Arabic script in French');
  return problems.map((problem) => `${q.key}: ${problem}`);
}

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe.each([
  ['French', 'fr', frenchQuestions],
  ['Arabic', 'ar', arabicQuestions],
] as const)('the %s questions', (_language, prefix, questions) => {
  test.each(LEVELS)('level %i has at least 22 questions, every topic among them', (level) => {
    const atLevel = questions.filter((q) => q.level === level);
    expect(atLevel.length).toBeGreaterThanOrEqual(22);
    expect(new Set(atLevel.map((q) => q.topic))).toEqual(new Set(TOPICS));
  });

  test('each question is well formed, with one right answer among 3 or 4', () => {
    expect(questions.flatMap((q) => questionProblems(q, prefix))).toEqual([]);
  });
});

test('question keys are unique across both languages', () => {
  const keys = [...frenchQuestions, ...arabicQuestions].map((q) => q.key);
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
});

test('players have valid, distinct pseudos and plausible profiles', () => {
  const problems = seedPlayers.flatMap((p) => {
    const found: string[] = [];
    if (!/^[A-Za-z][A-Za-z0-9_]{4,19}$/.test(p.username)) found.push('pseudo');
    if (p.birthdate !== undefined && !isBirthdate(p.birthdate)) found.push('birthdate');
    if (!(p.activity >= 0 && p.activity <= 1)) found.push('activity');
    return found.map((problem) => `${p.username}: ${problem}`);
  });
  expect(problems).toEqual([]);
  const keys = seedPlayers.map((p) => p.username.toLowerCase());
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
});

describe('seed pictures', () => {
  const sources = readdirSync(path.join(IMAGES, 'svg'))
    .filter((entry) => entry.endsWith('.svg'))
    .map((entry) => entry.slice(0, -'.svg'.length));

  test('the sponsors and the prize logo all have a source', () => {
    expect(sources).toEqual(
      expect.arrayContaining(['sponsor_1', 'sponsor_2', 'sponsor_3', 'sponsor_4', 'prize_logo']),
    );
  });

  test.each(sources)('%s.png is rendered at the size of its source', (name) => {
    const svg = readFileSync(path.join(IMAGES, 'svg', `${name}.svg`), 'utf8');
    const root = /<svg\b[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
    const png = path.join(IMAGES, `${name}.png`);
    expect(existsSync(png)).toBe(true);
    expect(pngSize(png)).toEqual({ width: Number(root?.[1]), height: Number(root?.[2]) });
  });
});
