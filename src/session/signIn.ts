import type { User, ZambitsBalance } from '@/api/records';
import { analytics } from '@/platform/analytics/analytics';
import type { EventParams } from '@/platform/analytics/types';

import { userPropertiesOf } from './userProperties';

/** The three ways in: by name or address, through Facebook, and a new account. */
export type SignInWay = 'login' | 'facebook' | 'signUp';

export interface SignInReply {
  /** The reply's user record; its absence fails the steps that need it. */
  user: User | undefined;
  /** The token of the reply's Authorization header. */
  token: string | undefined;
  /** Parameters of the success event (the sign-up's `with_parrainage`). */
  eventParams?: EventParams;
}

interface Writers {
  setToken(token: string): Promise<void>;
  setUser(user: User): Promise<void>;
  setZambits(zambits: ZambitsBalance): Promise<void>;
}

/**
 * One session write. `stops`: its failure ends the sign-in there (logged by `failureLine` of the
 * way); otherwise the failure is logged and the sign-in goes on.
 */
interface Step {
  write: (writers: Writers, reply: SignInReply) => Promise<void>;
  failureLine: string;
  stops: boolean;
}

/** A value the reply should have carried; its absence fails the step that needs it. */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`The reply has no ${what}.`);
  return value;
}

const token = (w: Writers, r: SignInReply) => w.setToken(required(r.token, 'token'));
const user = (w: Writers, r: SignInReply) => w.setUser(required(r.user, 'user'));
const zambits = (w: Writers, r: SignInReply) => w.setZambits(required(r.user?.zambits, 'balance'));

// Each way writes in its own order, each write waiting for the one before. A failed write by
// name is logged and the player goes on all the same; a new account or a Facebook player whose
// session could not be kept stops there.
const WAYS: Record<SignInWay, { steps: Step[]; event: string }> = {
  login: {
    steps: [
      { write: token, failureLine: 'login context token error', stops: false },
      { write: user, failureLine: 'login context user error', stops: false },
      { write: zambits, failureLine: 'login context zambits error', stops: false },
    ],
    event: 'sign_in_succes',
  },
  facebook: {
    steps: [
      { write: user, failureLine: 'facebook login context error', stops: true },
      { write: token, failureLine: 'facebook login context error', stops: true },
    ],
    event: 'fb_signin_succes',
  },
  signUp: {
    steps: [
      { write: user, failureLine: 'sign-up context error', stops: true },
      { write: token, failureLine: 'sign-up context error', stops: true },
      { write: zambits, failureLine: 'sign-up context zambits error', stops: false },
    ],
    event: 'sign_up_succes',
  },
};

/**
 * Stores the session a sign-in reply brings, in the way's order, then reports the sign-in and
 * describes the player to analytics. Resolves false when a write the way cannot do without
 * failed (nothing is reported then); never rejects.
 */
export async function signInWith(
  writers: Writers,
  way: SignInWay,
  reply: SignInReply,
): Promise<boolean> {
  const { steps, event } = WAYS[way];
  for (const step of steps) {
    try {
      await step.write(writers, reply);
    } catch {
      console.warn(step.failureLine);
      if (step.stops) return false;
    }
  }
  if (reply.eventParams) analytics.logEvent(event, reply.eventParams);
  else analytics.logEvent(event);
  analytics.setUserProperties(userPropertiesOf(reply.user));
  return true;
}
