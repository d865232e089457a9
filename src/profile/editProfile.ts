import { birthdayText } from '@/account/ChoiceTables';
import type { User } from '@/api/records';

/** The form: a copy of the player's record, plus what only this screen edits. */
export interface EditProfileValues extends User {
  pseudo?: string;
  password?: string;
  /** A birthday picked here, while none is stored. */
  birthdateNew?: Date;
}

/** Copied once when the screen opens; later changes of the session do not reach the form. */
export function initialEditValues(user: User | null | undefined): EditProfileValues {
  return { ...user, pseudo: user?.username, password: '' };
}

/** What the backend lets a player change only once, and a birthday once stored. */
export function editLocks(values: EditProfileValues) {
  return {
    pseudo: values.isUsernameChanged === true,
    gender: values.isGenderChanged === true,
    birthday: typeof values.birthdate === 'string' && values.birthdate !== '',
  };
}

/**
 * The age-range drop-down's empty entry reads the current code (the stored one at first, such as
 * "-"); while no code is held it has none.
 */
export function ageRangeEmptyEntry(values: EditProfileValues): string | undefined {
  return values.ageRange ? values.ageRange : undefined;
}

/** The backend's codes for "not told", never sent back as a choice. */
const UNSET_AGE_RANGE = '-';
const UNSET_GENDER = 'unknown';

export interface UpdateArguments {
  username: string | undefined;
  newPassword: string | undefined;
  ageRange: string | undefined;
  gender: string | undefined;
  birthdate: string | undefined;
}

/** The `updateUserInfo` arguments; a locked field is left out, an unchanged pseudo is not. */
export function updateArguments(values: EditProfileValues): UpdateArguments {
  const locks = editLocks(values);
  return {
    username: locks.pseudo ? undefined : values.pseudo,
    newPassword: values.password,
    ageRange: values.ageRange === UNSET_AGE_RANGE ? undefined : values.ageRange,
    gender: locks.gender || values.gender === UNSET_GENDER ? undefined : values.gender,
    birthdate:
      !locks.birthday && values.birthdateNew ? birthdayText(values.birthdateNew) : undefined,
  };
}

const told = (gender: string | undefined | null) =>
  typeof gender === 'string' && gender !== '' && gender !== UNSET_GENDER;

/**
 * What saving would lock for good, counted as the backend counts it: a pseudo that differs
 * from the stored one once normalised, and a gender that replaces one already told (a first
 * gender is free). Locked fields are not sent, so they spend nothing.
 */
export function onceOnlyChanges(
  original: User | null | undefined,
  values: EditProfileValues,
): ('pseudo' | 'sexe')[] {
  const locks = editLocks(values);
  const sent = updateArguments(values);
  const spent: ('pseudo' | 'sexe')[] = [];
  const stored = (original?.username ?? '').normalize('NFC');
  if (!locks.pseudo && sent.username && sent.username.normalize('NFC') !== stored) {
    spent.push('pseudo');
  }
  if (told(original?.gender) && told(sent.gender) && sent.gender !== original?.gender) {
    spent.push('sexe');
  }
  return spent;
}

/** The question asked before a save that locks something, naming what it locks; else none. */
export function onceOnlyQuestion(
  original: User | null | undefined,
  values: EditProfileValues,
): string | undefined {
  const spent = onceOnlyChanges(original, values);
  if (spent.length === 0) return undefined;
  const what = spent.map((field) => `votre ${field}`).join(' ni ');
  return `Vous ne pourrez plus modifier ${what} ensuite. Continuer\u00a0?`;
}
