// Fills an empty database with our own content: questions in both languages, sponsors, the
// week's prize, players with a history of scores, and the demo account.
import { hashPassword } from '../auth/passwords';
import { newId } from '../auth/tokens';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { ZAMBITS_BY_LEVEL } from '../rules/rounds';
import { dayBounds } from '../rules/time';
import { credit } from '../store/balances';
import { insertUser } from '../store/users';

import { seedPlayers } from './players';
import { arabicQuestions } from './questions.arabic';
import { frenchQuestions } from './questions.french';
import type { SeedQuestion } from './questions.types';

const SPONSOR_PICTURES = ['sponsor_1', 'sponsor_2', 'sponsor_3', 'sponsor_4'].map(
  (name) => `media/${name}.png`,
);
export const SEED_PRIZE = { amount: 10000, logo: 'media/prize_logo.png' };
const HISTORY_DAYS = 45;
export const DEMO_WELCOME_ZAMBITS = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small deterministic generator, so every fresh database looks the same. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function insertQuestions(db: Db, language: 'french' | 'arabic', questions: SeedQuestion[]): void {
  const question = db.prepare(
    `INSERT INTO questions (id, seed_key, language, level, topic, question, zambits)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const answer = db.prepare(
    'INSERT INTO answers (id, question_id, position, answer, correct) VALUES (?, ?, ?, ?, ?)',
  );
  for (const seed of questions) {
    const id = newId();
    question.run(
      id,
      seed.key,
      language,
      seed.level,
      seed.topic,
      seed.question,
      ZAMBITS_BY_LEVEL[seed.level],
    );
    seed.answers.forEach((text, position) =>
      answer.run(newId(), id, position, text, position === seed.correct ? 1 : 0),
    );
  }
}

/** Past games' scores of one player, spread over the last weeks (none today). */
function history(db: Db, userId: string, activity: number, random: () => number, now: number) {
  const today = dayBounds(now).start;
  for (let day = 1; day <= HISTORY_DAYS; day++) {
    if (random() > activity) continue;
    const games = 1 + Math.floor(random() * 3);
    for (let game = 0; game < games; game++) {
      const amount = 10 * Math.round((random() * 150 * (0.5 + activity)) / 10);
      if (amount === 0) continue;
      const at = today - day * DAY_MS + Math.floor((9 + random() * 13) * 60 * 60 * 1000);
      credit(db, { userId, amount, reason: 'seed', at });
    }
  }
}

export async function seedDatabase(db: Db, config: ServerConfig): Promise<boolean> {
  const users = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (users.n > 0) return false;
  const demoHash = await hashPassword(config.demoPassword);
  const now = config.now();
  db.transaction(() => {
    insertQuestions(db, 'french', frenchQuestions);
    insertQuestions(db, 'arabic', arabicQuestions);
    const sponsor = db.prepare('INSERT INTO sponsors (picture) VALUES (?)');
    for (const picture of SPONSOR_PICTURES) sponsor.run(picture);
    db.prepare('INSERT INTO prizes (starts_at, amount, logo) VALUES (0, ?, ?)').run(
      SEED_PRIZE.amount,
      SEED_PRIZE.logo,
    );
    const random = generator(2026);
    seedPlayers.forEach((player, index) => {
      const id = insertUser(
        db,
        {
          username: player.username,
          email: `${player.username.toLowerCase()}@joueurs.kivano.dz`,
          passwordHash: null,
          language: player.language,
          ageRange: player.ageRange,
          gender: player.gender,
          birthdate: player.birthdate,
          earnings: player.activity > 0.8 ? 1000 * (1 + (index % 4)) : 0,
        },
        // Joined over the past months, in list order.
        now - (HISTORY_DAYS + seedPlayers.length - index) * DAY_MS,
      );
      history(db, id, player.activity, random, now);
    });
    const demo = insertUser(
      db,
      {
        username: config.demoUsername,
        email: config.demoEmail,
        passwordHash: demoHash,
        language: 'french',
        ageRange: '19-25',
        gender: 'man',
        earnings: 1500,
        bestRank: 7,
      },
      now - HISTORY_DAYS * DAY_MS,
    );
    history(db, demo, 0.6, random, now);
    // Whatever the date, the demo account's week, month and year all show something.
    credit(db, { userId: demo, amount: DEMO_WELCOME_ZAMBITS, reason: 'welcome', at: now });
  })();
  return true;
}
