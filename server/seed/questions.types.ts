// The shape of the questions a fresh database is filled with.

export type Level = 1 | 2 | 3; // 1 easy, 2 intermediate, 3 hardest
export type Topic = 'general' | 'geography' | 'history' | 'sport' | 'culture';

export interface SeedQuestion {
  /** Stable key, unique across both languages, e.g. "fr-geo-001"; the database keys questions by it. */
  key: string;
  level: Level;
  topic: Topic;
  question: string;
  /** 3 or 4 answers, in a neutral order (the server shuffles them). */
  answers: string[];
  /** Index into `answers` of the one right answer. */
  correct: number;
}
