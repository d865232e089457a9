import { Platform } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { uploadFile } from '@/platform/uploadFile/uploadFile';

import { ApiError, type ApiErrorResponse, NO_CONNECTION, SERVICE_UNAVAILABLE } from './ApiError';
import { platformName, type PlatformName } from './platformName';
import {
  isSuccess,
  type AnswerSheet,
  type GameRecap,
  type LoginReply,
  type NewSocialData,
  type Photo,
  type PlayedRounds,
  type PushSubscription,
  type Ranking,
  type ReplyBody,
  type Round,
  type SubscribeReply,
  type User,
  type UserReply,
  type ZambitsBalance,
} from './records';
import { apiTransport, type Transport } from './transport';

export type { Photo } from './records';

/** A request not answered in full by then is abandoned. */
export const REQUEST_TIMEOUT_MS = 20000;

type Fail = (error: ApiError) => void;

interface Reply {
  kind: 'ok';
  status: number;
  headers: Headers;
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: unknown;
}

type Outcome = Reply | { kind: 'failure'; error: ApiError };

interface RequestPlan {
  method: 'POST' | 'PUT';
  path: string;
  /** Sent raw as the Authorization header; no header at all when absent. */
  token?: string;
  json?: object;
  /** Fills a multipart body instead of the JSON one. */
  multipart?: (form: FormData) => Promise<void>;
}

/** When a 2xx reply counts as a success. */
type SuccessRule = 'success is 1' | 'any 2xx' | 'status 200';

interface Operation {
  name: string;
  request: RequestPlan;
  rule: SuccessRule;
  /** Runs before the success action; when it throws the call ends in the failure action. */
  beforeSuccess?: (reply: Reply) => Promise<void>;
  onSuccess?: (reply: Reply) => void;
  onFailure?: Fail;
  /** Its caller handles its own 401 (the logout): not reported as a rejected session. */
  own401?: boolean;
}

/**
 * Told of a 401 answered to a call made with the session token, given that token. The call's
 * failure action still runs, once, with the 401's ApiError, but only after the listener has
 * settled: the session has ended and the signed-in screens are gone by then, so the player sees
 * the session layer's message rather than a screen's own.
 */
export type UnauthorisedListener = (token: string) => Promise<void>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const failure = (message: string, response?: ApiErrorResponse, detail?: string): Outcome => ({
  kind: 'failure',
  error: new ApiError(message, response, detail),
});

/** An error's message and, for Node's and undici's errors, the system code behind it. */
function describe(error: unknown): string {
  // Read by shape: errors from another realm (Node's own fetch in tests) fail instanceof.
  if (!isObject(error) || typeof error.message !== 'string') return String(error);
  const code = isObject(error.cause) ? error.cause.code : undefined;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function exchange(transport: Transport, plan: RequestPlan, signal: AbortSignal) {
  const headers: Record<string, string> = {};
  if (plan.token !== undefined) headers.Authorization = plan.token;
  let body: string | FormData;
  if (plan.multipart) {
    // No Content-Type of our own: the HTTP client writes "multipart/form-data; boundary=…",
    // and one set here without the boundary leaves the body unreadable.
    body = new FormData();
    try {
      await plan.multipart(body);
    } catch (error) {
      return failure('La photo n’a pas pu être lue.', undefined, describe(error));
    }
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(plan.json ?? {});
  }

  // Looked up now, not when the client was made: the global fetch may have been replaced.
  const send = transport.fetch ?? globalThis.fetch;
  let response: Response;
  try {
    response = await send(transport.baseUrl + plan.path, {
      method: plan.method,
      headers,
      body,
      signal,
    });
  } catch (error) {
    return failure(NO_CONNECTION, undefined, describe(error));
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return failure('La réponse du serveur a été interrompue.', undefined, describe(error));
  }
  const data = parse(text);
  if (response.status < 200 || response.status > 299) {
    return failure(
      response.status >= 500
        ? SERVICE_UNAVAILABLE
        : `Le serveur a répondu avec le statut ${response.status}.`,
      { status: response.status, data },
      `HTTP ${response.status}`,
    );
  }
  return { kind: 'ok', status: response.status, headers: response.headers, data } as const;
}

/** Sends one request and reads its reply in full, within the time-out. Never rejects. */
async function request(transport: Transport, plan: RequestPlan): Promise<Outcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(
        failure(NO_CONNECTION, undefined, `No reply within ${REQUEST_TIMEOUT_MS / 1000} seconds.`),
      );
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      exchange(transport, plan, controller.signal).catch((error: unknown) =>
        failure('La demande n’a pas pu être envoyée.', undefined, describe(error)),
      ),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function passes(rule: SuccessRule, reply: Reply): boolean {
  switch (rule) {
    case 'success is 1':
      return isObject(reply.data) && isSuccess(reply.data.success);
    case 'any 2xx':
      return true;
    case 'status 200':
      return reply.status === 200;
  }
}

// An action that throws is the caller's bug: it is reported here, and must not also run
// the other action.
function invoke(operation: string, which: 'success' | 'failure', action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(`ApiClient.${operation}: the ${which} action threw`, error);
  }
}

function run(
  transport: Transport,
  operation: Operation,
  unauthorised: () => UnauthorisedListener | undefined,
): void {
  void (async () => {
    let outcome = await request(transport, operation.request);
    if (outcome.kind === 'ok' && !passes(operation.rule, outcome)) {
      outcome = failure(`Le serveur n’a pas accepté la demande (statut ${outcome.status}).`, {
        status: outcome.status,
        data: outcome.data,
      });
    }
    if (outcome.kind === 'ok' && operation.beforeSuccess) {
      try {
        await operation.beforeSuccess(outcome);
      } catch (error) {
        outcome = {
          kind: 'failure',
          error:
            error instanceof ApiError
              ? error
              : new ApiError('Une erreur s’est produite.', undefined, describe(error)),
        };
      }
    }
    const { token } = operation.request;
    const listener = unauthorised();
    if (
      outcome.kind === 'failure' &&
      outcome.error.response?.status === 401 &&
      token !== undefined &&
      !operation.own401 &&
      listener
    ) {
      await listener(token).catch((error: unknown) =>
        console.error(`ApiClient.${operation.name}: the 401 listener failed`, error),
      );
    }
    const settled = outcome;
    if (settled.kind === 'ok') {
      invoke(operation.name, 'success', () => operation.onSuccess?.(settled));
    } else {
      invoke(operation.name, 'failure', () => operation.onFailure?.(settled.error));
    }
  })();
}

/** The reply body as a record; a body that is not a JSON object reads as an empty one. */
const bodyOf = (reply: Reply): ReplyBody => (isObject(reply.data) ? reply.data : {});

const replyToken = (reply: Reply): string | undefined =>
  reply.headers.get('Authorization') ?? undefined;

const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

function appendPhoto(form: FormData, photo: Photo): Promise<void> {
  const uri = Platform.OS === 'android' ? photo.uri : photo.uri.replace('file://', '');
  const name = photo.fileName || photo.uri.slice(photo.uri.lastIndexOf('/') + 1);
  return uploadFile.appendFile(form, 'photo', { uri, type: photo.type, name });
}

export interface ApiOperations {
  login(
    auth: string,
    password: string,
    onSuccess: (body: LoginReply, token: string | undefined) => void,
    onFailure: Fail,
  ): void;
  signup(
    username: string,
    email: string,
    password: string,
    ageRange: string | undefined,
    gender: string | undefined,
    birthdate: string | undefined,
    sponsorship: string | undefined,
    photo: Photo | null | undefined,
    language: string,
    provider: string | undefined,
    isSocialLogin: boolean | undefined,
    idSocial: string | undefined,
    onSuccess: (body: LoginReply, token: string | undefined) => void,
    onFailure: Fail,
  ): void;
  getUserInformation(token: string, onSuccess: (user: User) => void, onFailure: Fail): void;
  getUserZambits(
    token: string,
    onSuccess: (balance: ZambitsBalance) => void,
    onFailure: Fail,
  ): void;
  earnZambits(
    token: string,
    roundId: string,
    onSuccess: (zambitsEarned: number) => void,
    onFailure: Fail,
  ): void;
  updateUserInfo(
    token: string,
    username: string | undefined,
    newPassword: string | undefined,
    ageRange: string | undefined,
    gender: string | undefined,
    birthdate: string | undefined,
    onSuccess: (body: UserReply) => void,
    onFailure: Fail,
  ): void;
  updateUserSettings(
    token: string,
    settings: Record<string, unknown>,
    onSuccess: (body: ReplyBody) => void,
    onFailure: Fail,
  ): void;
  subscribeUserToPush(
    token: string,
    subscription: PushSubscription,
    onSuccess: (body: SubscribeReply) => void,
    onFailure: Fail,
  ): void;
  unsubscribeUserToPush(
    token: string,
    subscription: PushSubscription,
    onSuccess?: () => void,
    onFailure?: Fail,
  ): void;
  resetPassword(email: string, onSuccess: (body: ReplyBody) => void, onFailure: Fail): void;
  uploadImage(
    token: string,
    photo: Photo,
    onSuccess: (body: UserReply) => void,
    onFailure: Fail,
  ): void;
  socialLogin(
    code: string,
    onSuccess: (user: User | NewSocialData, token?: string) => void,
    onFailure: Fail,
  ): void;
  getRanking(
    token: string,
    filter: 'week' | 'month',
    onSuccess: (ranking: Ranking) => void,
    onFailure: Fail,
  ): void;
  getPlayedRounds(token: string, onSuccess: (rounds: PlayedRounds) => void, onFailure: Fail): void;
  createGame(token: string, onSuccess: (round: Round) => void, onFailure: Fail): void;
  getRecap(
    token: string,
    sheet: AnswerSheet,
    onSuccess: (recap: GameRecap) => void,
    onFailure: Fail,
  ): void;
  logOut(
    token: string,
    subscription: { token: string | null; os: PlatformName },
    onSuccess: (body: ReplyBody) => void,
    onFailure: Fail,
  ): void;
  contactUs(
    token: string,
    from: string | undefined,
    subject: string,
    message: string,
    onSuccess: (body: ReplyBody) => void,
    onFailure: Fail,
  ): void;
  sendMessage(token: string, content: string): void;
  /** Who hears of a session the backend refused; undefined stops telling. */
  setUnauthorisedListener(listener: UnauthorisedListener | undefined): void;
}

export function createApiClient(transport: Transport): ApiOperations {
  let unauthorisedListener: UnauthorisedListener | undefined;
  const call = (operation: Operation) => run(transport, operation, () => unauthorisedListener);

  return {
    login(auth, password, onSuccess, onFailure) {
      call({
        name: 'login',
        request: { method: 'POST', path: '/users/login', json: { query: { auth, password } } },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply), replyToken(reply)),
        onFailure,
      });
    },

    signup(
      username,
      email,
      password,
      ageRange,
      gender,
      birthdate,
      sponsorship,
      photo,
      language,
      provider,
      isSocialLogin,
      idSocial,
      onSuccess,
      onFailure,
    ) {
      const multipart = async (form: FormData) => {
        const field = (name: string, value: string | undefined) =>
          form.append(`query[${name}]`, value ?? '');
        field('username', username);
        field('email', email);
        // A social sign-up has no password: the empty text is sent.
        field('password', password);
        if (given(ageRange)) field('ageRange', ageRange);
        if (given(birthdate)) field('birthdate', birthdate);
        if (given(gender)) field('gender', gender);
        field('language', language);
        if (given(sponsorship)) field('sponsorship', sponsorship);
        if (isSocialLogin === true) {
          field('provider', provider);
          field('newSocialData', 'true');
          field('idSocial', idSocial);
        }
        if (photo) await appendPhoto(form, photo);
      };
      call({
        name: 'signup',
        request: { method: 'POST', path: '/users/create_user', multipart },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply), replyToken(reply)),
        onFailure,
      });
    },

    getUserInformation(token, onSuccess, onFailure) {
      call({
        name: 'getUserInformation',
        request: { method: 'POST', path: '/users/user', token, json: {} },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).user as User),
        onFailure,
      });
    },

    getUserZambits(token, onSuccess, onFailure) {
      call({
        name: 'getUserZambits',
        request: { method: 'POST', path: '/users/user/zambits', token, json: {} },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).rank as ZambitsBalance),
        onFailure,
      });
    },

    earnZambits(token, roundId, onSuccess, onFailure) {
      call({
        name: 'earnZambits',
        request: {
          method: 'POST',
          path: '/users/user/earn_zambits',
          token,
          json: { query: { round_id: roundId } },
        },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).zambits_earned as number),
        onFailure,
      });
    },

    updateUserInfo(
      token,
      username,
      newPassword,
      ageRange,
      gender,
      birthdate,
      onSuccess,
      onFailure,
    ) {
      const query: Record<string, string> = {};
      if (given(username)) query.username = username;
      if (given(newPassword)) query.newPassword = newPassword;
      if (given(ageRange)) query.ageRange = ageRange;
      if (given(gender)) query.gender = gender;
      if (given(birthdate)) query.birthdate = birthdate;
      call({
        name: 'updateUserInfo',
        request: { method: 'PUT', path: '/users/user', token, json: { query } },
        rule: 'success is 1',
        // The stored session must hold the new profile before the screen moves on.
        beforeSuccess: async (reply) => {
          try {
            await keyValueStore.setItem('user', JSON.stringify(bodyOf(reply).user));
          } catch {
            throw new ApiError(
              'Le profil a été modifié mais n’a pas pu être enregistré sur l’appareil.',
            );
          }
        },
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
      });
    },

    updateUserSettings(token, settings, onSuccess, onFailure) {
      call({
        name: 'updateUserSettings',
        request: {
          method: 'PUT',
          path: '/users/user/settings',
          token,
          json: { query: { ...settings } },
        },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
      });
    },

    subscribeUserToPush(token, subscription, onSuccess, onFailure) {
      call({
        name: 'subscribeUserToPush',
        request: {
          method: 'POST',
          path: '/users/user/subscribe',
          token,
          json: { query: { token: subscription.token, os: subscription.os } },
        },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
      });
    },

    unsubscribeUserToPush(token, subscription, onSuccess, onFailure) {
      call({
        name: 'unsubscribeUserToPush',
        request: {
          method: 'POST',
          path: '/users/user/unsubscribe',
          token,
          json: { query: { token: subscription.token, os: subscription.os } },
        },
        rule: 'any 2xx',
        onSuccess: () => onSuccess?.(),
        onFailure,
      });
    },

    resetPassword(email, onSuccess, onFailure) {
      call({
        name: 'resetPassword',
        request: { method: 'POST', path: '/users/forget_password', json: { query: { email } } },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
      });
    },

    uploadImage(token, photo, onSuccess, onFailure) {
      call({
        name: 'uploadImage',
        request: {
          method: 'POST',
          path: '/users/user/upload',
          token,
          multipart: (form) => appendPhoto(form, photo),
        },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
      });
    },

    socialLogin(code, onSuccess, onFailure) {
      call({
        name: 'socialLogin',
        request: {
          method: 'POST',
          path: '/users/social_signin',
          json: { query: { code, provider: 'facebook' } },
        },
        rule: 'success is 1',
        onSuccess: (reply) => {
          const user = bodyOf(reply).user as User | NewSocialData;
          const token = replyToken(reply);
          // A player the backend does not know yet gets no token: one argument only.
          if (token === undefined) onSuccess(user);
          else onSuccess(user, token);
        },
        onFailure,
      });
    },

    getRanking(token, filter, onSuccess, onFailure) {
      call({
        name: 'getRanking',
        request: { method: 'POST', path: '/users/ranking', token, json: { filter } },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).rank as Ranking),
        onFailure,
      });
    },

    getPlayedRounds(token, onSuccess, onFailure) {
      call({
        name: 'getPlayedRounds',
        request: { method: 'POST', path: '/users/user/rounds', token, json: {} },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).rounds as PlayedRounds),
        onFailure,
      });
    },

    createGame(token, onSuccess, onFailure) {
      call({
        name: 'createGame',
        request: { method: 'POST', path: '/users/user/get_rounds', token, json: {} },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).round as Round),
        onFailure,
      });
    },

    getRecap(token, sheet, onSuccess, onFailure) {
      call({
        name: 'getRecap',
        request: { method: 'POST', path: '/users/user/get_recap', token, json: { query: sheet } },
        rule: 'success is 1',
        onSuccess: (reply) => onSuccess(bodyOf(reply).recap as GameRecap),
        onFailure,
      });
    },

    logOut(token, subscription, onSuccess, onFailure) {
      call({
        name: 'logOut',
        request: {
          method: 'POST',
          path: '/users/user/logout',
          token,
          json: { query: { token: subscription.token ?? null, os: subscription.os } },
        },
        rule: 'status 200',
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
        own401: true,
      });
    },

    // The backend takes contact messages without a session: the token is not sent.
    contactUs(_token, from, subject, message, onSuccess, onFailure) {
      call({
        name: 'contactUs',
        request: {
          method: 'POST',
          path: '/public/contact-us',
          json: { query: { from, subject, message } },
        },
        rule: 'status 200',
        onSuccess: (reply) => onSuccess(bodyOf(reply)),
        onFailure,
      });
    },

    // Fire and forget: the reply and any failure are dropped.
    sendMessage(token, content) {
      call({
        name: 'sendMessage',
        request: {
          method: 'POST',
          path: '/message',
          token,
          json: { query: { content, platform: platformName() } },
        },
        rule: 'any 2xx',
      });
    },

    setUnauthorisedListener(listener) {
      unauthorisedListener = listener;
    },
  };
}

export const ApiClient = createApiClient(apiTransport);
