// A new account from the sign-up form: its checks against what is stored, the social sign-in it
// completes, the player row and the picture.
import type { FastifyBaseLogger } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { hashToken } from '../auth/tokens';
import { HttpError, refused } from '../http/errors';
import { PROFILE_MESSAGES } from '../rules/profile';
import {
  emailProblem,
  isAgeRange,
  isBirthdate,
  isGender,
  isLanguage,
  normalUsername,
  passwordProblem,
  usernameProblem,
} from '../rules/validation';

import { clearPhoto, linkSocial, linkedUserId, pendingSocial } from './accounts';
import type { Context } from './context';
import { discardPicture, placePicture, stagePicture } from './pictures';
import { emailTaken, findUserBySponsorshipCode, insertUser, usernameTaken } from './users';

export const SIGN_UP_MESSAGES = {
  emailTaken: 'Cette adresse e-mail est déjà utilisée',
  badLanguage: 'Langue invalide',
  badSponsorship: 'Code de parrainage inconnu',
  socialOff: "La connexion Facebook n'est pas disponible sur ce serveur",
  socialAgain: 'Veuillez vous reconnecter avec Facebook',
  socialTaken: 'Ce compte Facebook est déjà inscrit',
} as const;
const MESSAGES = { ...PROFILE_MESSAGES, ...SIGN_UP_MESSAGES };

/** A social sign-in waits this long for its sign-up form. */
export const SOCIAL_PENDING_MS = 30 * 60 * 1000;

/** The form's text fields, as received. */
export interface SignUpFields {
  username: string;
  email: string;
  password: string;
  ageRange?: string;
  birthdate?: string;
  gender?: string;
  language?: string;
  sponsorship?: string;
  newSocialData?: string;
  idSocial?: string;
}

/**
 * Checks the form and stores the new player, with the picture received at `picturePath` if any.
 * A refused form throws the fields' messages; the new player's id otherwise.
 */
export async function createAccount(
  ctx: Context,
  fields: SignUpFields,
  picturePath: string | undefined,
  log: FastifyBaseLogger,
): Promise<string> {
  const { db } = ctx;
  const social = fields.newSocialData === 'true';
  const username = normalUsername(fields.username);
  const email = fields.email.trim();
  const sponsorship = fields.sponsorship?.trim();
  const sponsor = sponsorship ? findUserBySponsorshipCode(db, sponsorship) : undefined;
  const problems = refused([
    [
      'username',
      usernameProblem(username) ?? (usernameTaken(db, username) ? MESSAGES.usernameTaken : null),
    ],
    ['email', emailProblem(email) ?? (emailTaken(db, email) ? MESSAGES.emailTaken : null)],
    ['password', social ? null : passwordProblem(fields.password)],
    ['ageRange', fields.ageRange && !isAgeRange(fields.ageRange) ? MESSAGES.badAgeRange : null],
    [
      'birthdate',
      fields.birthdate && !isBirthdate(fields.birthdate) ? MESSAGES.badBirthdate : null,
    ],
    ['gender', fields.gender && !isGender(fields.gender) ? MESSAGES.badGender : null],
    ['language', fields.language && !isLanguage(fields.language) ? MESSAGES.badLanguage : null],
    ['sponsorship', sponsorship && !sponsor ? MESSAGES.badSponsorship : null],
  ]);
  if (problems) throw problems;

  const now = ctx.config.now();
  let subject: string | undefined;
  let pendingId: number | undefined;
  if (social) {
    if (!ctx.config.devSocialLogin) throw new HttpError(403, MESSAGES.socialOff);
    // The sign-in hands out a one-time ticket as `idSocial`; only a sign-up that sends it
    // back is tied to that sign-in. Like access tokens, tickets are kept only as their hash.
    const pending = fields.idSocial
      ? pendingSocial(db, hashToken(fields.idSocial), now - SOCIAL_PENDING_MS)
      : undefined;
    if (!pending) throw new HttpError(400, MESSAGES.socialAgain);
    subject = pending.subject_hash;
    pendingId = pending.id;
    if (linkedUserId(db, subject)) throw new HttpError(409, MESSAGES.socialTaken);
  }

  const passwordHash = social ? null : await hashPassword(fields.password);
  const picture = picturePath ? await stagePicture(ctx.config.dataDir, picturePath) : undefined;
  let userId: string;
  try {
    userId = db.transaction(() => {
      // Checked again inside the transaction: another sign-up may have taken the name meanwhile.
      const raced = refused([
        ['username', usernameTaken(db, username) ? MESSAGES.usernameTaken : null],
        ['email', emailTaken(db, email) ? MESSAGES.emailTaken : null],
      ]);
      if (raced) throw raced;
      const id = insertUser(
        db,
        {
          username,
          email,
          passwordHash,
          language: fields.language && isLanguage(fields.language) ? fields.language : 'french',
          ageRange: fields.ageRange || undefined,
          gender: fields.gender || undefined,
          birthdate: fields.birthdate || undefined,
          photo: picture?.stored,
          sponsoredBy: sponsor?.id,
        },
        now,
      );
      if (subject) linkSocial(db, subject, id, pendingId);
      // The sponsor is paid once this player's first game is judged.
      return id;
    })();
  } catch (error) {
    discardPicture(picture);
    throw error;
  }
  if (picture) {
    try {
      placePicture(picture);
    } catch (error) {
      // The account stands; only its picture is lost.
      discardPicture(picture);
      clearPhoto(db, userId);
      log.error({ err: error }, 'sign-up picture not stored');
    }
  }
  return userId;
}
