// The checks alone, without device access, so that scripts can run them under Node.

/**
 * The texts of a form, by field name. A value counts as empty when it is absent or has length 0;
 * the checks do not trim (the forms trim on every change).
 */
export interface FormValues {
  readonly email?: string | null;
  readonly password?: string | null;
  readonly pseudo?: string | null;
  readonly title?: string | null;
  readonly message?: string | null;
}

export type FieldName = keyof FormValues;

/** One message per failing field; a field that passes has no entry, so `{}` means valid. */
export type FormErrors = { [field in FieldName]?: string };

export const REQUIRED = 'Champ obligatoire';
export const INVALID_PSEUDO = 'Pseudo invalide';
export const SHORT_PSEUDO = 'Pseudo doit contenir 5 caractères ou plus';
export const INVALID_EMAIL = 'Veuillez entrer une adresse électronique valide';

const MIN_PSEUDO_LENGTH = 5;

const isEmpty = (text: string | null | undefined): text is '' | null | undefined =>
  text == null || text.length === 0;

// ASCII only: a letter outside ASCII is not a word character.
const isLetterCode = (code: number) =>
  (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isWordCode = (code: number) =>
  isLetterCode(code) || (code >= 0x30 && code <= 0x39) || code === 0x5f;

const AT = 0x40;
const DOT = 0x2e;
const HYPHEN = 0x2d;

/**
 * Local part "@" domain part, each made of runs of word characters joined by single "." or "-";
 * the domain's last separator is "." and its last run is 2 or 3 long.
 *
 * One pass over the text, no backtracking: the usual nested-quantifier pattern takes seconds on a
 * few dozen characters without an at sign.
 */
export function isEmailAddress(text: string): boolean {
  let inDomain = false;
  // Length of the run being read; 0 at the start of a part and right after a separator.
  let runLength = 0;
  let lastDomainSeparator = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isWordCode(code)) {
      runLength++;
      continue;
    }
    // Every separator and the at sign must follow a word character.
    if (runLength === 0) return false;
    if (code === AT) {
      if (inDomain) return false;
      inDomain = true;
    } else if (code === DOT || code === HYPHEN) {
      if (inDomain) lastDomainSeparator = code;
    } else {
      return false;
    }
    runLength = 0;
  }
  return inDomain && lastDomainSeparator === DOT && (runLength === 2 || runLength === 3);
}

/** An ASCII letter, then a word character; what follows is not looked at. */
export function passesPseudoPattern(text: string): boolean {
  return text.length >= 2 && isLetterCode(text.charCodeAt(0)) && isWordCode(text.charCodeAt(1));
}

function pseudoShapeError(text: string): string | undefined {
  if (!passesPseudoPattern(text)) return INVALID_PSEUDO;
  if (text.length < MIN_PSEUDO_LENGTH) return SHORT_PSEUDO;
  return undefined;
}

function pseudoError(text: string | null | undefined): string | undefined {
  return isEmpty(text) ? REQUIRED : pseudoShapeError(text);
}

function addressError(text: string | null | undefined): string | undefined {
  if (isEmpty(text)) return REQUIRED;
  return isEmailAddress(text) ? undefined : INVALID_EMAIL;
}

/** The login field takes an address or a pseudo. */
function loginIdentifierError(text: string | null | undefined): string | undefined {
  if (isEmpty(text)) return REQUIRED;
  return isEmailAddress(text) ? undefined : pseudoShapeError(text);
}

function requiredError(text: string | null | undefined): string | undefined {
  return isEmpty(text) ? REQUIRED : undefined;
}

function collect(checks: [FieldName, string | undefined][]): FormErrors {
  const errors: FormErrors = {};
  for (const [field, message] of checks) if (message !== undefined) errors[field] = message;
  return errors;
}

export function validateLogin(values: FormValues): FormErrors {
  return collect([
    ['email', loginIdentifierError(values.email)],
    ['password', requiredError(values.password)],
  ]);
}

export function validateResetPassword(values: FormValues): FormErrors {
  return collect([['email', addressError(values.email)]]);
}

/** `noPassword`: the social sign-up, which has no password field. */
export function validateSignup(values: FormValues, noPassword = false): FormErrors {
  return collect([
    ['pseudo', pseudoError(values.pseudo)],
    ['email', addressError(values.email)],
    ['password', noPassword ? undefined : requiredError(values.password)],
  ]);
}

export function validateContactUs(values: FormValues): FormErrors {
  return collect([
    ['title', requiredError(values.title)],
    ['message', requiredError(values.message)],
  ]);
}

export function validateEditProfile(values: FormValues): FormErrors {
  return collect([['pseudo', pseudoError(values.pseudo)]]);
}
