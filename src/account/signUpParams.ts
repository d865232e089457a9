import { isObject, type NewSocialData } from '@/api/records';

import type { SignUpValues, SignUpVariant } from './signUpRequest';

/** What the login screen hands over after a Facebook sign-in of a player the backend does not know. */
export interface SignUpParams {
  user?: NewSocialData;
  isSocialLogin?: boolean;
  provider?: string;
}

// The social data's members that name a text field or a choice of the form.
const PREFILLED = ['pseudo', 'email', 'gender', 'age', 'sponsorship'] as const;

/** The form's first values and its variant, from the navigation parameters. */
export function readSignUpParams(params: unknown): {
  values: SignUpValues;
  variant: SignUpVariant;
} {
  const given = isObject(params) ? params : {};
  const user = isObject(given.user) ? given.user : {};
  const values: SignUpValues = {};
  for (const name of PREFILLED) {
    const value = user[name];
    if (typeof value === 'string') values[name] = value;
  }
  return {
    values,
    variant: {
      isSocialLogin: given.isSocialLogin === true,
      provider: typeof given.provider === 'string' ? given.provider : undefined,
      // The backend's one-time ticket that ties the new account to that sign-in.
      idSocial: typeof user.idSocial === 'string' ? user.idSocial : undefined,
    },
  };
}
