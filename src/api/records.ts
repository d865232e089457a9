// The backend's records, with its keys exactly as it sends them (`ad_enaled` included).
// Any member may be missing from a reply; readers treat missing and null alike.
import type { Photo } from '@/platform/imagePicker/types';

import type { PlatformName } from './platformName';

export type { Photo } from '@/platform/imagePicker/types';
export type { PlatformName } from './platformName';

/** A loose value that can be looked into by member (an object or a list, not null). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Zambits totals, one member per period, in the order the backend sent them. */
export interface ZambitsBalance {
  month?: number;
  [period: string]: number | undefined;
}

export interface User {
  _id?: string;
  username?: string;
  email?: string;
  photo?: string;
  ageRange?: string;
  gender?: string;
  language?: string;
  /** "dd/mm", no year. */
  birthdate?: string;
  zambits?: ZambitsBalance;
  earnings?: number;
  bestRank?: number;
  points_sponsor?: number;
  sponsorshipCode?: string;
  ad_enaled?: boolean;
  isUsernameChanged?: boolean;
  isGenderChanged?: boolean;
}

/** A Facebook player the backend does not know yet: sign-up form values to prefill. */
export interface NewSocialData {
  newSocialData: 1;
  pseudo?: string;
  email?: string;
  gender?: string;
  age?: string;
  birthday?: string;
  sponsorship?: string;
  [member: string]: unknown;
}

export interface QuizAnswer {
  _id?: string;
  answer?: string;
  correct?: boolean;
}

export interface Quiz {
  _id?: string;
  question?: string;
  answers?: QuizAnswer[];
  /** 1 easy, 2 intermediate, 3 hardest. */
  level?: number;
  zambits?: number;
}

export interface Round {
  _id?: string;
  quizzes?: Quiz[];
  sponsor?: string;
  bonus?: number;
  display_bonus?: boolean;
  /** ISO date-time. */
  createdAt?: string;
  played?: boolean;
  score?: number;
}

export interface PlayedRounds {
  rounds?: Round[];
  /** Unlock time of the next game, ms since the epoch; a number or a text of digits. */
  next?: number | string;
  max?: number;
}

export interface GameRecap {
  right?: number;
  wrong?: number;
  score?: number;
  /** The game's id. */
  round?: string;
}

export interface Prize {
  amount?: number;
  logo?: string;
}

export interface RankingEntry {
  _id?: string;
  player?: string;
  score?: number;
  photo?: string;
  /** Only on the signed-in player's own entry: place in the whole ranking, from 0. */
  current_user_order?: number;
}

export interface Ranking {
  price?: Prize;
  users?: RankingEntry[];
}

/** The answers of one game, as sent to get its recap. */
export interface AnswerSheet {
  round_id: string;
  /** `answer` is left out for a question without a selected answer. */
  quizzes: { quiz_id: string; answer?: string }[];
  bonus: boolean;
}

export interface PushSubscription {
  /** None when the device has no push token (turning notifications off still tells the backend). */
  token: string | null;
  os: PlatformName;
}

/** Any reply body: an object with the envelope's `success` and whatever else it carries. */
export interface ReplyBody {
  success?: unknown;
  error?: unknown;
  [member: string]: unknown;
}

/** Replies that carry the player's record. */
export interface UserReply extends ReplyBody {
  user?: User;
}

export type LoginReply = UserReply;

export interface SubscribeReply extends ReplyBody {
  played_today?: boolean;
}

/** The unlock time of a `PlayedRounds.next`, or null when none is given. */
export function readNext(next: unknown): number | null {
  if (typeof next === 'number') return Number.isFinite(next) ? next : null;
  if (typeof next === 'string' && /^\d+$/.test(next)) return parseInt(next, 10);
  return null;
}

export function roundsOf(played: PlayedRounds | null | undefined): Round[] {
  return Array.isArray(played?.rounds) ? played.rounds : [];
}

export function usersOf(ranking: Ranking | null | undefined): RankingEntry[] {
  return Array.isArray(ranking?.users) ? ranking.users : [];
}

export function bonusOf(round: Round | null | undefined): number {
  const bonus = round?.bonus;
  return typeof bonus === 'number' && Number.isFinite(bonus) ? bonus : 0;
}

/**
 * The envelope's `success`: the number 1, the text "1" and true count. Other texts that JS
 * would call equal to 1 ("01", " 1", "1.0") do not: the backend never sends them.
 */
export function isSuccess(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** What a sign-up sends: the values `ApiClient.signup` takes before its two actions. */
export interface SignUpFields {
  username: string;
  email: string;
  /** Empty in the social variant, which has no password. */
  password: string;
  ageRange?: string;
  gender?: string;
  birthdate?: string;
  sponsorship?: string;
  photo?: Photo | null;
  language: string;
  provider?: string;
  /** Only exactly true sends the social parts. */
  isSocialLogin?: boolean;
  idSocial?: string;
}

/** The order of `ApiClient.signup`'s positional arguments. */
export const SIGN_UP_ORDER = [
  'username',
  'email',
  'password',
  'ageRange',
  'gender',
  'birthdate',
  'sponsorship',
  'photo',
  'language',
  'provider',
  'isSocialLogin',
  'idSocial',
] as const satisfies readonly (keyof SignUpFields)[];

type InOrder<T extends readonly (keyof SignUpFields)[]> = {
  -readonly [I in keyof T]: T[I] extends keyof SignUpFields ? SignUpFields[T[I]] : never;
};

// A field left out of the order makes the arguments `never`, so no call compiles.
type Unordered = Exclude<keyof SignUpFields, (typeof SIGN_UP_ORDER)[number]>;

/** The sign-up fields as positional arguments. */
export type SignUpArgs = [Unordered] extends [never] ? InOrder<typeof SIGN_UP_ORDER> : never;

export const signUpArgs = (fields: SignUpFields): SignUpArgs =>
  SIGN_UP_ORDER.map((name) => fields[name]) as SignUpArgs;

export const signUpFields = (args: Readonly<SignUpArgs>): SignUpFields =>
  Object.fromEntries(SIGN_UP_ORDER.map((name, at) => [name, args[at]])) as unknown as SignUpFields;
