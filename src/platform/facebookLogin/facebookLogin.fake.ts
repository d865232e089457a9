import type { FacebookLogin } from './types';

/** How the next sign-in ends: signed in, cancelled by the player, or failed. */
export type LogInOutcome = 'signedIn' | 'cancelled' | Error;

const DEFAULT_TOKEN = 'fake-facebook-token';

interface FakeFacebookLogin extends FacebookLogin {
  /** The permissions of every `logIn()` call, in order. */
  readonly logIns: string[][];
  /** Sets how the following sign-ins end (default 'signedIn'). */
  scriptLogIn(outcome: LogInOutcome): void;
  /** Sets the token that a successful sign-in leaves (default 'fake-facebook-token'); null for none. */
  scriptToken(token: string | null): void;
}

let outcome: LogInOutcome = 'signedIn';
let grantedToken: string | null = DEFAULT_TOKEN;
let currentToken: string | null = null;
const logIns: string[][] = [];

export const facebookLogin: FakeFacebookLogin = {
  logIns,
  async logIn(readPermissions) {
    logIns.push([...readPermissions]);
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'cancelled') return { isCancelled: true };
    currentToken = grantedToken;
    return { isCancelled: false };
  },
  async getCurrentAccessToken() {
    return currentToken;
  },
  scriptLogIn(next) {
    outcome = next;
  },
  scriptToken(token) {
    grantedToken = token;
  },
};

export function resetFake(): void {
  outcome = 'signedIn';
  grantedToken = DEFAULT_TOKEN;
  currentToken = null;
  logIns.length = 0;
}
