import type { Photo, SignUpFields } from '@/api/records';

import { birthdayText, type Language, languages } from './ChoiceTables';

/** What the sign-up form holds; every member is absent until the player fills it. */
export interface SignUpValues {
  pseudo?: string;
  email?: string;
  password?: string;
  /** An age-range code. */
  age?: string;
  /** A gender code. */
  gender?: string;
  /** Only its day and month are kept. */
  birthday?: Date;
  sponsorship?: string;
  /** The picked photo. */
  imagePickerResponse?: Photo;
}

/** The variant of the form, decided when it opens. */
export interface SignUpVariant {
  isSocialLogin: boolean;
  provider?: string;
  idSocial?: string;
}

const given = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

/** The question language for a device locale: Arabic for any "ar…" locale, else French. */
export function preferedLanguage(localeIdentifier: string | null | undefined): Language {
  return localeIdentifier?.toLowerCase().startsWith('ar') ? languages.arabic : languages.french;
}

/** A code typed and then erased counts as none. */
export function hasSponsorshipCode(values: SignUpValues): boolean {
  return given(values.sponsorship) !== undefined;
}

/** The texts the sign-up check looks at. */
export function signUpChecked(values: SignUpValues) {
  return { pseudo: values.pseudo, email: values.email, password: values.password };
}

export function signUpRequest(
  values: SignUpValues,
  variant: SignUpVariant,
  language: string,
): SignUpFields {
  return {
    username: values.pseudo ?? '',
    email: values.email ?? '',
    password: variant.isSocialLogin ? '' : (values.password ?? ''),
    ageRange: given(values.age),
    gender: given(values.gender),
    birthdate: values.birthday ? birthdayText(values.birthday) : undefined,
    sponsorship: given(values.sponsorship),
    photo: values.imagePickerResponse,
    language,
    provider: variant.provider,
    isSocialLogin: variant.isSocialLogin,
    idSocial: variant.idSocial,
  };
}
