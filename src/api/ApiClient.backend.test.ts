// The app's own client against the local backend, through every operation: a drift between
// what one sends and what the other reads fails here.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { setUpNodeHttp } from '@/test/nodeHttp';

import { startTestServer, type TestServer } from '../../server/test/testServer';

import { createApiClient, type ApiOperations } from './ApiClient';
import type { ApiError } from './ApiError';
import { Parser } from './Parser';
import {
  readNext,
  roundsOf,
  signUpArgs,
  usersOf,
  type AnswerSheet,
  type Round,
  type User,
} from './records';

setUpNodeHttp();

let server: TestServer;
let api: ApiOperations;

beforeAll(async () => {
  server = await startTestServer({ devSocialLogin: true });
  api = createApiClient({ baseUrl: server.url });
});
afterAll(() => server.close());

// A 1×1 PNG, written for this test.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const photoPath = path.join(mkdtempSync(path.join(tmpdir(), 'contract-')), 'me.png');
writeFileSync(photoPath, PNG);
const photo = { uri: `file://${photoPath}`, type: 'image/png', fileName: 'me.png' };

type Outcome = { ok: unknown[] } | { failed: ApiError | undefined };

/** Runs one operation and resolves with whichever action it ended in. */
function outcome(start: (ok: (...args: any[]) => void, fail: (e?: ApiError) => void) => void) {
  return new Promise<Outcome>((resolve) =>
    start(
      (...args) => resolve({ ok: args }),
      (failed) => resolve({ failed }),
    ),
  );
}

async function ok(start: Parameters<typeof outcome>[0]): Promise<any[]> {
  const result = await outcome(start);
  if ('failed' in result) throw new Error(`expected success, got ${result.failed?.message}`);
  return result.ok;
}

async function failed(start: Parameters<typeof outcome>[0]): Promise<ApiError> {
  const result = await outcome(start);
  if (!('failed' in result) || !result.failed) throw new Error('expected a failure');
  return result.failed;
}

describe('the client and the local backend agree', () => {
  let demoToken: string;
  let demo: User;
  let token: string;
  let round: Round;

  test('login, getUserInformation, getUserZambits', async () => {
    const [body, received] = await ok((s, f) =>
      api.login('demo@kivano.dz', server.config.demoPassword, s, f),
    );
    expect(received).toMatch(/^[A-Za-z0-9_-]{43}$/);
    demoToken = received;
    demo = body.user;
    const [user] = await ok((s, f) => api.getUserInformation(demoToken, s, f));
    expect(user).toEqual(demo);
    const [balance] = await ok((s, f) => api.getUserZambits(demoToken, s, f));
    expect(balance).toEqual(demo.zambits);
    expect(typeof balance.month).toBe('number');

    const refused = await failed((s, f) => api.login('Joueur_demo', 'wrong', s, f));
    expect(refused.response?.status).toBe(401);
    expect(Parser.apiErrorToHumainReadableMessage(refused)).toBe(
      'Pseudo, e-mail ou mot de passe incorrect',
    );
  });

  test('signup with a picture and a sponsor; its refusal lists the fields', async () => {
    const [body, received] = await ok((s, f) =>
      api.signup(
        ...signUpArgs({
          username: 'Contrat_1',
          email: 'contrat@test.dz',
          password: 'secret123',
          ageRange: '19-25',
          gender: 'woman',
          birthdate: '05/03',
          sponsorship: demo.sponsorshipCode,
          photo,
          language: 'french',
          isSocialLogin: false,
        }),
        s,
        f,
      ),
    );
    token = received;
    expect(body.user).toMatchObject({ username: 'Contrat_1', birthdate: '05/03', gender: 'woman' });
    expect(body.user.photo).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);

    const refused = await failed((s, f) =>
      api.signup(
        ...signUpArgs({
          username: 'Contrat_1',
          email: 'contrat@test.dz',
          password: '',
          photo: null,
          language: 'french',
          isSocialLogin: false,
        }),
        s,
        f,
      ),
    );
    expect(Parser.apiErrorToHumainReadableMessage(refused)).toBe(
      'Ce pseudo est déjà utilisé\nCette adresse e-mail est déjà utilisée\nChamp obligatoire\n',
    );
  });

  test('uploadImage, updateUserInfo (stored on the device), updateUserSettings', async () => {
    const [uploaded] = await ok((s, f) => api.uploadImage(token, photo, s, f));
    expect(uploaded.user.photo).toMatch(/\/uploads\//);

    const [updated] = await ok((s, f) =>
      api.updateUserInfo(token, 'Contrat_2', 'autre123', '26-*', 'man', undefined, s, f),
    );
    expect(updated.user).toMatchObject({
      username: 'Contrat_2',
      ageRange: '26-*',
      gender: 'man',
      isUsernameChanged: true,
      isGenderChanged: true,
    });
    expect(JSON.parse((await keyValueStore.getItem('user'))!)).toEqual(updated.user);

    const refused = await failed((s, f) =>
      api.updateUserInfo(token, 'Contrat_3', undefined, undefined, undefined, undefined, s, f),
    );
    expect(Parser.apiErrorToHumainReadableMessage(refused)).toBe(
      'Vous avez déjà changé votre pseudo une fois\n',
    );

    const [settings] = await ok((s, f) =>
      api.updateUserSettings(token, { language: 'french' }, s, f),
    );
    expect(settings.success).toBe(1);
  });

  test('subscribeUserToPush, unsubscribeUserToPush', async () => {
    const subscription = { token: 'push-contract', os: 'android' as const };
    const [body] = await ok((s, f) => api.subscribeUserToPush(token, subscription, s, f));
    expect(body.played_today).toBe(false);
    expect(await ok((s, f) => api.unsubscribeUserToPush(token, subscription, s, f))).toEqual([]);
  });

  test('getPlayedRounds, createGame, getRecap, earnZambits', async () => {
    const [before] = await ok((s, f) => api.getPlayedRounds(token, s, f));
    expect(roundsOf(before)).toEqual([]);
    expect(before.max).toBe(3);

    [round] = await ok((s, f) => api.createGame(token, s, f));
    expect(round.quizzes).toHaveLength(5);
    const sheet: AnswerSheet = {
      round_id: round._id!,
      quizzes: round.quizzes!.map((quiz, index) => ({
        quiz_id: quiz._id!,
        // The last question left unanswered: its `answer` is left out of the body.
        answer: index < 4 ? quiz.answers!.find((answer) => answer.correct)!._id : undefined,
      })),
      bonus: false,
    };
    const [recap] = await ok((s, f) => api.getRecap(token, sheet, s, f));
    expect(recap).toEqual({ right: 4, wrong: 1, score: 70, round: round._id });

    const [earned] = await ok((s, f) => api.earnZambits(token, recap.round, s, f));
    expect(earned).toBe(20);

    const [after] = await ok((s, f) => api.getPlayedRounds(token, s, f));
    expect(roundsOf(after)[0]).toMatchObject({ _id: round._id, played: true, score: 70 });
    expect(readNext(after.next)).toBe(server.clock.now + server.config.unlockDelayMs);

    const closed = await failed((s, f) => api.createGame(token, s, f));
    expect(closed.response?.status).toBe(409);
  });

  test('getRanking', async () => {
    for (const filter of ['week', 'month'] as const) {
      const [ranking] = await ok((s, f) => api.getRanking(token, filter, s, f));
      expect(ranking.price?.amount).toBe(10000);
      const own = usersOf(ranking).find((entry) => entry.current_user_order !== undefined);
      expect(own).toMatchObject({ player: 'Contrat_2', score: 70 + 20 });
      expect(usersOf(ranking).indexOf(own!)).toBe(own!.current_user_order);
    }
  });

  test('resetPassword, contactUs, sendMessage', async () => {
    const [reset] = await ok((s, f) => api.resetPassword('contrat@test.dz', s, f));
    expect(reset.success).toBe(1);
    const [contact] = await ok((s, f) =>
      api.contactUs(token, 'contrat@test.dz', 'Sujet', 'Un message', s, f),
    );
    expect(contact).toEqual({ success: 1 });

    api.sendMessage(token, 'interstitial failed: no fill');
    // No action tells when it has arrived: wait for the row.
    const deadline = Date.now() + 5000;
    const report = () => server.db.prepare('SELECT content FROM client_reports').get();
    while (!report() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(report()).toEqual({ content: 'interstitial failed: no fill' });
  });

  test('socialLogin: an unknown player gets the sign-up data alone', async () => {
    const args = await ok((s, f) => api.socialLogin('facebook-token-contract', s, f));
    expect(args).toHaveLength(1);
    expect(args[0]).toMatchObject({ newSocialData: 1, idSocial: expect.any(String) });

    const [body, social] = await ok((s, f) =>
      api.signup(
        ...signUpArgs({
          username: args[0].pseudo,
          email: 'social@test.dz',
          password: '',
          photo: null,
          language: 'arabic',
          provider: 'facebook',
          isSocialLogin: true,
          idSocial: args[0].idSocial,
        }),
        s,
        f,
      ),
    );
    expect(body.user.language).toBe('arabic');
    expect(social).toBeDefined();
    const [user, again] = await ok((s, f) => api.socialLogin('facebook-token-contract', s, f));
    expect(user._id).toBe(body.user._id);
    expect(again).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('logOut ends the session: the next call is refused', async () => {
    const [body] = await ok((s, f) =>
      api.logOut(token, { token: 'push-contract', os: 'android' }, s, f),
    );
    expect(body.success).toBe(1);
    const refused = await failed((s, f) => api.getUserInformation(token, s, f));
    expect(refused.response?.status).toBe(401);
    expect(Parser.apiErrorToHumainReadableMessage(refused)).toBe(
      'Session expirée, veuillez vous reconnecter',
    );
  });
});
