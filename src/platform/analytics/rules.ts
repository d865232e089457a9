import type { UserProperties } from './types';

// The analytics service silently drops what breaks its naming rules; the browser build and
// the fake check them so that a wrong name is noticed before it ships.
const RESERVED_PREFIX = /^(firebase_|google_|ga_)/;
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const PROPERTY_NAME = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;
const PROPERTY_VALUE_LENGTH = 36;

export function eventNameProblem(name: string): string | undefined {
  if (!EVENT_NAME.test(name) || RESERVED_PREFIX.test(name)) {
    return `invalid analytics event name "${name}"`;
  }
  return undefined;
}

export function userPropertiesProblem(properties: UserProperties): string | undefined {
  for (const [name, value] of Object.entries(properties)) {
    if (!PROPERTY_NAME.test(name) || RESERVED_PREFIX.test(name)) {
      return `invalid analytics user property name "${name}"`;
    }
    if (value !== null && (typeof value !== 'string' || value.length > PROPERTY_VALUE_LENGTH)) {
      return `invalid value for analytics user property "${name}"`;
    }
  }
  return undefined;
}
