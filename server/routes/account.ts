// Accounts: sign-in and sign-up, the player's record, settings, picture, push and logout.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken, revokeToken, sessionStartedAt } from '../auth/tokens';
import { rawToken, requireUser, signIn } from '../http/auth';
import { HttpError, parseBody, refused } from '../http/errors';
import { queryFields, readMultipart } from '../http/forms';
import { clientAddress, takeAll } from '../http/rateLimits';
import { PROFILE_MESSAGES, profileChange } from '../rules/profile';
import {
  EMAIL_MAX,
  PASSWORD_MAX,
  USERNAME_MAX,
  isEmail,
  isLanguage,
  uniqueKey,
} from '../rules/validation';
import {
  addPendingSocial,
  applyProfileChange,
  linkedUserId,
  playedToday,
  queueResetMail,
  replacePhoto,
  setLanguage,
  subscribePush,
  unsubscribePush,
} from '../store/accounts';
import { balanceOf, invalidateStandings } from '../store/balances';
import type { Context, ContextOf } from '../store/context';
import { removePicture, stagePicture } from '../store/pictures';
import { SIGN_UP_MESSAGES, SOCIAL_PENDING_MS, createAccount } from '../store/signUp';
import {
  findUser,
  findUserByEmail,
  findUserByLogin,
  userRecord,
  usernameTaken,
} from '../store/users';

const MESSAGES = {
  ...PROFILE_MESSAGES,
  ...SIGN_UP_MESSAGES,
  badLogin: 'Pseudo, e-mail ou mot de passe incorrect',
  resetSent:
    'Si un compte correspond à cette adresse, un e-mail de réinitialisation vient de lui être envoyé',
  signInAgain: 'Pour changer de mot de passe, veuillez vous déconnecter puis vous reconnecter',
} as const;

/** A password change needs a session that signed in this recently: a stolen old token cannot. */
export const RECENT_SIGN_IN_MS = 15 * 60 * 1000;
/** Devices whose push tokens are kept per player; an older one makes room for a newer. */
export const PUSH_DEVICES_KEPT = 5;
/** Push tokens of the messaging services are a few hundred characters at most. */
const PUSH_TOKEN_MAX = 1024;

const str = (max: number) => z.string().max(max);
// Fields checked against a list are read with room to spare, so that a wrong value gets the
// field's own message rather than a bare refusal.
const choice = () => str(200);
const query = <T extends z.ZodRawShape>(shape: T) => z.object({ query: z.object(shape) });

const loginBody = query({ auth: str(EMAIL_MAX), password: str(PASSWORD_MAX) });
const socialBody = query({ code: str(4096).min(1), provider: z.literal('facebook') });
const pushBody = query({
  token: str(PUSH_TOKEN_MAX).min(1),
  os: z.enum(['android', 'ios', 'web']),
});
// Turning notifications off on a device that never got a push token sends none.
const unsubscribeBody = query({
  token: str(4096).nullable().optional(),
  os: z.enum(['android', 'ios', 'web']),
});
const logoutBody = query({ token: str(4096).nullable().optional(), os: str(20).optional() });
const resetBody = query({ email: str(EMAIL_MAX) });
const settingsBody = query({ language: choice().optional() });
const profileBody = query({
  username: str(USERNAME_MAX * 4).optional(),
  newPassword: str(PASSWORD_MAX * 2).optional(),
  ageRange: choice().optional(),
  gender: choice().optional(),
  birthdate: choice().optional(),
});
const signupFields = z.object({
  username: str(USERNAME_MAX * 4),
  email: str(EMAIL_MAX * 2),
  password: str(PASSWORD_MAX * 2),
  ageRange: choice().optional(),
  birthdate: choice().optional(),
  gender: choice().optional(),
  language: choice().optional(),
  sponsorship: str(40).optional(),
  provider: str(40).optional(),
  newSocialData: str(10).optional(),
  idSocial: str(4096).optional(),
});

// A social sign-in's code and ticket are kept, like access tokens, only as their hash.
const subjectHash = hashToken;

export function accountRoutes(app: FastifyInstance, contextOf: ContextOf): void {
  app.post('/users/login', async (request, reply) => {
    const ctx = contextOf(request);
    const { auth, password } = parseBody(loginBody, request.body).query;
    const { loginPerAccount, loginPerAddress } = ctx.limits;
    const account = uniqueKey(auth.trim());
    // Refusals count an account and an address together, so that guesses from elsewhere never
    // lock the owner out; many guesses from anywhere only slow the account's logins down.
    const pair = `${account}\n${clientAddress(request)}`;
    const { loginSlowAccount } = ctx.limits;
    await takeAll(request, reply, [loginPerAccount, pair], loginPerAddress);
    if (loginSlowAccount.spent(request, account)) await sleep(ctx.config.loginSlowdownMs);
    const user = findUserByLogin(ctx.db, auth.trim());
    // Hash even for an unknown name, so that timing tells nothing.
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !valid) {
      await loginSlowAccount.take(request, account).catch(() => {});
      throw new HttpError(401, MESSAGES.badLogin);
    }
    // Only failures count.
    loginPerAccount.reset(request, pair);
    await loginPerAddress.refund(request);
    signIn(ctx, reply, user.id);
    return { success: 1, user: userRecord(ctx, user) };
  });

  app.post('/users/create_user', async (request, reply) => {
    const ctx = contextOf(request);
    // Refused forms count too: they tell which addresses have an account.
    await takeAll(request, reply, ctx.limits.signupPerAddress);
    const form = await readMultipart(request, reply, ctx.config.dataDir);
    if (form.file && form.file.field !== 'photo') {
      throw new HttpError(400, 'Requête invalide (photo)', 'invalid_request');
    }
    const fields = parseBody(signupFields, queryFields(form));
    const userId = await createAccount(ctx, fields, form.file?.path, request.log);
    signIn(ctx, reply, userId);
    return { success: 1, user: userRecord(ctx, findUser(ctx.db, userId)!) };
  });

  app.post('/users/social_signin', async (request, reply) => {
    const ctx = contextOf(request);
    const { code } = parseBody(socialBody, request.body).query;
    if (!ctx.config.devSocialLogin) throw new HttpError(403, MESSAGES.socialOff);
    const subject = subjectHash(code);
    const linked = linkedUserId(ctx.db, subject);
    const user = linked ? findUser(ctx.db, linked) : undefined;
    if (user) {
      signIn(ctx, reply, user.id);
      return { success: 1, user: userRecord(ctx, user) };
    }
    const now = ctx.config.now();
    const ticket = randomBytes(16).toString('hex');
    addPendingSocial(ctx.db, {
      subject,
      ticketHash: subjectHash(ticket),
      client: request.ip,
      now,
      since: now - SOCIAL_PENDING_MS,
    });
    // Members named as the sign-up form's values prefill it (a free pseudo to start from);
    // `idSocial` is the ticket the sign-up sends back.
    return { success: 1, user: { newSocialData: 1, idSocial: ticket, pseudo: freePseudo(ctx) } };
  });

  app.post('/users/user', async (request) => {
    const ctx = contextOf(request);
    return { success: 1, user: userRecord(ctx, requireUser(ctx, request)) };
  });

  app.post('/users/user/zambits', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    return { success: 1, rank: balanceOf(ctx.db, user.id, ctx.config.now()) };
  });

  app.put('/users/user', async (request, reply) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const edit = parseBody(profileBody, request.body).query;
    const change = profileChange(user, edit, (name) => usernameTaken(ctx.db, name, user.id));
    const problems = refused(change.problems);
    if (problems) throw problems;

    if (edit.newPassword) {
      const since = sessionStartedAt(ctx.db, rawToken(request)!) ?? 0;
      if (ctx.config.now() - since > RECENT_SIGN_IN_MS) {
        throw new HttpError(403, MESSAGES.signInAgain, 'sign_in_again');
      }
      // Each change is a hash: bounded like the logins, so that it cannot starve them.
      await takeAll(request, reply, [ctx.limits.passwordChangePerAccount, user.id]);
    }
    const passwordHash = edit.newPassword ? await hashPassword(edit.newPassword) : null;
    applyProfileChange(ctx, user.id, {
      ...change,
      passwordHash,
      ageRange: edit.ageRange,
      keptToken: rawToken(request)!,
    });
    if (change.username !== undefined) invalidateStandings(ctx.db);
    return { success: 1, user: userRecord(ctx, findUser(ctx.db, user.id)!) };
  });

  app.put('/users/user/settings', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { language } = parseBody(settingsBody, request.body).query;
    if (language !== undefined) {
      if (!isLanguage(language))
        throw new HttpError(400, MESSAGES.badLanguage, [{ language: MESSAGES.badLanguage }]);
      setLanguage(ctx.db, user.id, language);
    }
    return { success: 1, user: userRecord(ctx, findUser(ctx.db, user.id)!) };
  });

  app.post('/users/user/upload', async (request, reply) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const form = await readMultipart(request, reply, ctx.config.dataDir);
    if (!form.file || form.file.field !== 'photo') {
      throw new HttpError(400, 'Aucune photo reçue', [{ photo: 'Aucune photo reçue' }]);
    }
    const picture = await stagePicture(ctx.config.dataDir, form.file.path);
    // Read inside the transaction: another upload may have replaced it since this one began.
    const replaced = replacePhoto(ctx.db, user.id, picture);
    removePicture(ctx.config.dataDir, replaced);
    invalidateStandings(ctx.db);
    return { success: 1, user: userRecord(ctx, findUser(ctx.db, user.id)!) };
  });

  app.post('/users/forget_password', async (request, reply) => {
    const ctx = contextOf(request);
    await takeAll(request, reply, ctx.limits.resetPerAddress);
    const email = parseBody(resetBody, request.body).query.email.trim();
    if (!isEmail(email)) {
      const message = 'Veuillez entrer une adresse électronique valide';
      throw new HttpError(400, message, [{ email: message }]);
    }
    // Counted whether or not the address has an account, so that a refusal reveals none.
    await takeAll(request, reply, [ctx.limits.resetPerEmail, uniqueKey(email)]);
    const user = findUserByEmail(ctx.db, email);
    const now = ctx.config.now();
    if (user) queueResetMail(ctx, user, now);
    // The same answer whether or not the address has an account: it reveals none.
    return { success: 1, message: MESSAGES.resetSent };
  });

  app.post('/users/user/subscribe', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { token, os } = parseBody(pushBody, request.body).query;
    const now = ctx.config.now();
    // The reply is the same whether or not the token was taken over.
    subscribePush(ctx, user.id, token, os, now, PUSH_DEVICES_KEPT);
    return { success: 1, played_today: playedToday(ctx.db, user.id, now) };
  });

  app.post('/users/user/unsubscribe', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { token } = parseBody(unsubscribeBody, request.body).query;
    if (token) unsubscribePush(ctx.db, user.id, token);
    return { success: 1 };
  });

  app.post('/users/user/logout', async (request) => {
    const ctx = contextOf(request);
    const user = requireUser(ctx, request);
    const { token } = parseBody(logoutBody, request.body).query;
    ctx.db.transaction(() => {
      if (token) unsubscribePush(ctx.db, user.id, token);
      revokeToken(ctx.db, rawToken(request)!, ctx.config.now());
    })();
    return { success: 1 };
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "Joueur" and four digits, not taken yet. */
function freePseudo(ctx: Context): string {
  for (;;) {
    const pseudo = `Joueur${String(randomInt(10000)).padStart(4, '0')}`;
    if (!usernameTaken(ctx.db, pseudo)) return pseudo;
  }
}
