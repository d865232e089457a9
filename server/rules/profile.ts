// What a profile edit may change: the pseudo and the gender change once, the birthday is set once.
import {
  isAgeRange,
  isBirthdate,
  isGender,
  normalUsername,
  passwordProblem,
  usernameProblem,
} from './validation';

export const PROFILE_MESSAGES = {
  usernameTaken: 'Ce pseudo est déjà utilisé',
  badAgeRange: "Tranche d'âge invalide",
  badGender: 'Genre invalide',
  badBirthdate: 'Date d’anniversaire invalide (jj/mm)',
  usernameOnce: 'Vous avez déjà changé votre pseudo une fois',
  genderOnce: 'Vous avez déjà changé votre genre une fois',
  birthdateStays: 'Votre date d’anniversaire ne peut plus être modifiée',
} as const;

/** The stored fields the rules look at. */
export interface ProfileNow {
  username: string;
  gender: string | null;
  birthdate: string | null;
  username_changed: number;
  gender_changed: number;
}

export interface ProfileEdit {
  username?: string;
  newPassword?: string;
  ageRange?: string;
  gender?: string;
  birthdate?: string;
}

export interface ProfileChange {
  /** Each field's problem, in the order of the form; null where the field is fine. */
  problems: [string, string | null][];
  /** The new pseudo, when it differs from the stored one. */
  username?: string;
  /** The new gender, when it differs from the stored one. */
  gender?: string;
  /** The gender change uses up the one allowed (not so when a first gender is given). */
  genderCounts: boolean;
  /** The birthday, when it differs from the stored one. */
  birthdate?: string;
}

/** Sorts an edit into what changes and what is refused; `taken` says whether a pseudo is used. */
export function profileChange(
  user: ProfileNow,
  edit: ProfileEdit,
  taken: (username: string) => boolean,
): ProfileChange {
  const username = (edit.username && normalUsername(edit.username)) || undefined;
  const renamed = username !== undefined && username !== user.username ? username : undefined;
  const gender =
    edit.gender !== undefined && edit.gender !== '' && edit.gender !== user.gender
      ? edit.gender
      : undefined;
  const genderCounts = gender !== undefined && user.gender !== null && user.gender !== 'unknown';
  const birthdate =
    edit.birthdate !== undefined && edit.birthdate !== '' && edit.birthdate !== user.birthdate
      ? edit.birthdate
      : undefined;

  const usernameCheck = (name: string) => {
    if (user.username_changed) return PROFILE_MESSAGES.usernameOnce;
    return usernameProblem(name) ?? (taken(name) ? PROFILE_MESSAGES.usernameTaken : null);
  };
  const genderCheck = (value: string) => {
    if (!isGender(value)) return PROFILE_MESSAGES.badGender;
    return genderCounts && user.gender_changed ? PROFILE_MESSAGES.genderOnce : null;
  };
  const birthdateCheck = (value: string) => {
    if (user.birthdate !== null) return PROFILE_MESSAGES.birthdateStays;
    return isBirthdate(value) ? null : PROFILE_MESSAGES.badBirthdate;
  };

  return {
    problems: [
      ['username', renamed === undefined ? null : usernameCheck(renamed)],
      ['newPassword', edit.newPassword ? passwordProblem(edit.newPassword) : null],
      [
        'ageRange',
        edit.ageRange && !isAgeRange(edit.ageRange) ? PROFILE_MESSAGES.badAgeRange : null,
      ],
      ['gender', gender === undefined ? null : genderCheck(gender)],
      ['birthdate', birthdate === undefined ? null : birthdateCheck(birthdate)],
    ],
    username: renamed,
    gender,
    genderCounts,
    birthdate,
  };
}
