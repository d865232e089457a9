// Checks of what players type, as the app checks them before sending, plus the bounds a
// server needs. Every check is linear in its input and caps its length first.

export const AGE_RANGES = ['*-14', '15-18', '19-25', '26-*'] as const;
export const GENDERS = ['man', 'woman'] as const;
export const LANGUAGES = ['french', 'arabic'] as const;
export type Language = (typeof LANGUAGES)[number];

export const USERNAME_MAX = 30;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 200;

const WORD = /^\w$/;
const LETTER = /^[A-Za-z]$/;
// Control characters never belong in a name.
const CONTROL = /[\u0000-\u001f\u007f]/;
// Nor do characters that show nothing or reorder what follows: controls, format characters
// (zero-width, joiners, BOM, bidi marks and overrides) and line or paragraph separators.
// Nor modifier letters and symbols (ˍ passes for _), nor signs that draw a blank (a blank Braille
// cell, the Hangul fillers) or spaces other than the plain one.
export const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Lm}\p{Sk}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2800\u115f\u1160\u3164\uffa0\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/u;
export const INVISIBLE_IN_USERNAME = 'Le pseudo ne peut pas contenir de caractère invisible';
export const AT_IN_USERNAME = 'Le pseudo ne peut pas contenir le caractère @';

/** A pseudo as stored and compared: trimmed, in composed form (NFC). */
export const normalUsername = (typed: string) => typed.trim().normalize('NFC');

/** A pseudo's fault in French, or null when it is fine. */
export function usernameProblem(username: string): string | null {
  if (username.length === 0) return 'Champ obligatoire';
  if (!LETTER.test(username[0] ?? '') || !WORD.test(username[1] ?? '') || CONTROL.test(username)) {
    return 'Pseudo invalide';
  }
  if (INVISIBLE.test(username)) return INVISIBLE_IN_USERNAME;
  // A pseudo must never read as someone's e-mail address, by which that player signs in.
  if (username.includes('@')) return AT_IN_USERNAME;
  if (username.length < 5) return 'Pseudo doit contenir 5 caractères ou plus';
  if (username.length > USERNAME_MAX) {
    return `Pseudo doit contenir ${USERNAME_MAX} caractères ou moins`;
  }
  return null;
}

// Runs of word characters joined by single "." or "-"; the domain ends in "." and 2 or 3 of them.
const LOCAL_PART = /^\w+(?:[.-]\w+)*$/;
const DOMAIN_PART = /^\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function isEmail(text: string): boolean {
  if (text.length > EMAIL_MAX) return false;
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  return LOCAL_PART.test(text.slice(0, at)) && DOMAIN_PART.test(text.slice(at + 1));
}

export function emailProblem(email: string): string | null {
  if (email.length === 0) return 'Champ obligatoire';
  return isEmail(email) ? null : 'Veuillez entrer une adresse électronique valide';
}

export function passwordProblem(password: string): string | null {
  if (password.length === 0) return 'Champ obligatoire';
  if (password.length < PASSWORD_MIN) {
    return `Le mot de passe doit contenir ${PASSWORD_MIN} caractères ou plus`;
  }
  if (password.length > PASSWORD_MAX) {
    return `Le mot de passe doit contenir ${PASSWORD_MAX} caractères ou moins`;
  }
  return null;
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** "dd/mm" naming a real day of the year (29/02 included). */
export function isBirthdate(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return false;
  const day = Number(match[1]);
  const month = Number(match[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= DAYS_IN_MONTH[month - 1]!;
}

export const isAgeRange = (text: string) => (AGE_RANGES as readonly string[]).includes(text);
export const isGender = (text: string) => (GENDERS as readonly string[]).includes(text);
export const isLanguage = (text: string): text is Language =>
  (LANGUAGES as readonly string[]).includes(text);

/** The key that makes names and addresses unique regardless of case and of Unicode form. */
export const uniqueKey = (text: string) => text.normalize('NFC').toLowerCase();
