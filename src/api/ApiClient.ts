import { Platform } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { uploadFile } from '@/platform/uploadFile/uploadFile';

import { ApiError } from './ApiError';
import { type Fail, type Operation, run, type UnauthorisedListener } from './operation';
import { platformName, type PlatformName } from './platformName';
import {
  type AnswerSheet,
  isObject,
  type GameRecap,
  type LoginReply,
  type NewSocialData,
  type Photo,
  type PlayedRounds,
  type PushSubscription,
  type Ranking,
  type ReplyBody,
  type Round,
  SIGN_UP_ORDER,
  type SignUpArgs,
  type SignUpFields,
  signUpFields,
  type SubscribeReply,
  type User,
  type UserReply,
  type ZambitsBalance,
} from './records';
import type { Reply, RequestPlan } from './request';
import { SessionKeys } from './sessionKeys';
import { apiTransport, type Transport } from './transport';

export type { UnauthorisedListener } from './operation';
export type { Photo } from './records';
export { REQUEST_TIMEOUT_MS } from './request';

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

type Done<T> = (value: T) => void;
type Signed = (body: LoginReply, token: string | undefined) => void;
type Actions = Pick<Operation, 'onSuccess' | 'onFailure'>;

/** One call: its request, its actions, and its departures from the usual rules. */
type Entry = [
  RequestPlan,
  Actions?,
  Partial<Pick<Operation, 'rule' | 'beforeSuccess' | 'own401'>>?,
];

/** "METHOD /path", then the token (none: no Authorization header) and the JSON body. */
type Route = `${'POST' | 'PUT'} /${string}`;

function send(route: Route, token?: string, json: object = {}) {
  const [method, path] = route.split(' ') as ['POST' | 'PUT', string];
  return { method, path, token, json };
}

const upload = (path: string, multipart: RequestPlan['multipart'], token?: string) =>
  ({ method: 'POST', path, token, multipart }) as const;

/** Hands on the body, or one member of it. */
const body = <T>(onSuccess: Done<T>, onFailure?: Fail, member?: string): Actions => ({
  onSuccess: (reply) =>
    onSuccess((member === undefined ? bodyOf(reply) : bodyOf(reply)[member]) as T),
  onFailure,
});

const withToken = (onSuccess: Signed, onFailure: Fail): Actions => ({
  onSuccess: (reply) => onSuccess(bodyOf(reply), replyToken(reply)),
  onFailure,
});

/** A signed-in read: an empty body, one member of the reply. */
const read =
  <T>(route: Route, member: string) =>
  (token: string, onSuccess: Done<T>, onFailure: Fail): Entry => [
    send(route, token),
    body(onSuccess, onFailure, member),
  ];

/** A signed-in call that sends one value. */
const sendOne =
  <A, T>(route: Route, json: (value: A) => object, member?: string) =>
  (token: string, value: A, onSuccess: Done<T>, onFailure: Fail): Entry => [
    send(route, token, json(value)),
    body(onSuccess, onFailure, member),
  ];

const pushQuery = ({ token, os }: PushSubscription) => ({ query: { token, os } });

const signUpForm = (fields: SignUpFields) => async (form: FormData) => {
  const field = (name: string, value: string | undefined) =>
    form.append(`query[${name}]`, value ?? '');
  const { ageRange, birthdate, gender, sponsorship } = fields;
  field('username', fields.username);
  field('email', fields.email);
  // A social sign-up has no password: the empty text is sent.
  field('password', fields.password);
  for (const [name, value] of Object.entries({ ageRange, birthdate, gender })) {
    if (given(value)) field(name, value);
  }
  field('language', fields.language);
  if (given(sponsorship)) field('sponsorship', sponsorship);
  if (fields.isSocialLogin === true) {
    field('provider', fields.provider);
    field('newSocialData', 'true');
    field('idSocial', fields.idSocial);
  }
  if (fields.photo) await appendPhoto(form, fields.photo);
};

// The stored session must hold the new profile before the screen moves on.
async function storeUser(reply: Reply): Promise<void> {
  try {
    await keyValueStore.setItem(SessionKeys.user, JSON.stringify(bodyOf(reply).user));
  } catch {
    throw new ApiError('Le profil a été modifié mais n’a pas pu être enregistré sur l’appareil.');
  }
}

const table = {
  login: (auth: string, password: string, onSuccess: Signed, onFailure: Fail): Entry => [
    send('POST /users/login', undefined, { query: { auth, password } }),
    withToken(onSuccess, onFailure),
  ],
  signup: (...args: [...SignUpArgs, onSuccess: Signed, onFailure: Fail]): Entry => {
    const fields = signUpFields(args.slice(0, SIGN_UP_ORDER.length) as SignUpArgs);
    const [onSuccess, onFailure] = args.slice(SIGN_UP_ORDER.length) as [Signed, Fail];
    return [upload('/users/create_user', signUpForm(fields)), withToken(onSuccess, onFailure)];
  },
  getUserInformation: read<User>('POST /users/user', 'user'),
  getUserZambits: read<ZambitsBalance>('POST /users/user/zambits', 'rank'),
  earnZambits: sendOne<string, number>(
    'POST /users/user/earn_zambits',
    (roundId) => ({ query: { round_id: roundId } }),
    'zambits_earned',
  ),
  updateUserInfo: (
    token: string,
    username: string | undefined,
    newPassword: string | undefined,
    ageRange: string | undefined,
    gender: string | undefined,
    birthdate: string | undefined,
    onSuccess: Done<UserReply>,
    onFailure: Fail,
  ): Entry => {
    const chosen = { username, newPassword, ageRange, gender, birthdate };
    // Only the given values are sent.
    const query = Object.fromEntries(Object.entries(chosen).filter(([, value]) => given(value)));
    const request = send('PUT /users/user', token, { query });
    return [request, body(onSuccess, onFailure), { beforeSuccess: storeUser }];
  },
  updateUserSettings: sendOne<Record<string, unknown>, ReplyBody>(
    'PUT /users/user/settings',
    (settings) => ({ query: { ...settings } }),
  ),
  subscribeUserToPush: sendOne<PushSubscription, SubscribeReply>(
    'POST /users/user/subscribe',
    pushQuery,
  ),
  unsubscribeUserToPush: (
    token: string,
    subscription: PushSubscription,
    onSuccess?: () => void,
    onFailure?: Fail,
  ): Entry => [
    send('POST /users/user/unsubscribe', token, pushQuery(subscription)),
    { onSuccess: () => onSuccess?.(), onFailure },
    { rule: 'any 2xx' },
  ],
  resetPassword: (email: string, onSuccess: Done<ReplyBody>, onFailure: Fail): Entry => [
    send('POST /users/forget_password', undefined, { query: { email } }),
    body(onSuccess, onFailure),
  ],
  uploadImage: (
    token: string,
    photo: Photo,
    onSuccess: Done<UserReply>,
    onFailure: Fail,
  ): Entry => [
    upload('/users/user/upload', (form) => appendPhoto(form, photo), token),
    body(onSuccess, onFailure),
  ],
  socialLogin: (
    code: string,
    onSuccess: (user: User | NewSocialData, token?: string) => void,
    onFailure: Fail,
  ): Entry => [
    send('POST /users/social_signin', undefined, { query: { code, provider: 'facebook' } }),
    {
      onSuccess: (reply) => {
        const user = bodyOf(reply).user as User | NewSocialData;
        const token = replyToken(reply);
        // A player the backend does not know yet gets no token: one argument only.
        if (token === undefined) onSuccess(user);
        else onSuccess(user, token);
      },
      onFailure,
    },
  ],
  getRanking: sendOne<'week' | 'month', Ranking>(
    'POST /users/ranking',
    (filter) => ({ filter }),
    'rank',
  ),
  getPlayedRounds: read<PlayedRounds>('POST /users/user/rounds', 'rounds'),
  createGame: read<Round>('POST /users/user/get_rounds', 'round'),
  getRecap: sendOne<AnswerSheet, GameRecap>(
    'POST /users/user/get_recap',
    (query) => ({ query }),
    'recap',
  ),
  logOut: (
    token: string,
    subscription: { token: string | null; os: PlatformName },
    onSuccess: Done<ReplyBody>,
    onFailure: Fail,
  ): Entry => [
    send('POST /users/user/logout', token, {
      query: { token: subscription.token ?? null, os: subscription.os },
    }),
    body(onSuccess, onFailure),
    { rule: 'status 200', own401: true },
  ],
  // The backend takes contact messages without a session: the token is not sent.
  contactUs: (
    _token: string,
    from: string | undefined,
    subject: string,
    message: string,
    onSuccess: Done<ReplyBody>,
    onFailure: Fail,
  ): Entry => [
    send('POST /public/contact-us', undefined, { query: { from, subject, message } }),
    body(onSuccess, onFailure),
    { rule: 'status 200' },
  ],
  // Fire and forget: the reply and any failure are dropped.
  sendMessage: (token: string, content: string): Entry => [
    send('POST /message', token, { query: { content, platform: platformName() } }),
    {},
    { rule: 'any 2xx' },
  ],
};

type Table = typeof table;

export type ApiOperations = { [K in keyof Table]: (...args: Parameters<Table[K]>) => void } & {
  /** Who hears of a session the backend refused; undefined stops telling. */
  setUnauthorisedListener(listener: UnauthorisedListener | undefined): void;
};

export function createApiClient(transport: Transport): ApiOperations {
  let unauthorisedListener: UnauthorisedListener | undefined;
  const calls = Object.entries(table).map(([name, entry]) => {
    const call = (...args: unknown[]) => {
      const [request, actions, more] = (entry as (...a: unknown[]) => Entry)(...args);
      run(transport, { name, request, ...actions, ...more }, () => unauthorisedListener);
    };
    return [name, call];
  });
  return {
    ...(Object.fromEntries(calls) as { [K in keyof Table]: ApiOperations[K] }),
    setUnauthorisedListener(listener) {
      unauthorisedListener = listener;
    },
  };
}

export const ApiClient = createApiClient(apiTransport);
