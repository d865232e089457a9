import { eventNameProblem, userPropertiesProblem } from './rules';
import type { Analytics, LoggedEvent, UserProperties } from './types';

export interface FakeAnalytics extends Analytics {
  /** Events logged, oldest first. */
  readonly events: readonly LoggedEvent[];
  /** Every user property set so far, merged; a cleared one holds null. */
  readonly userProperties: Readonly<Record<string, string | null>>;
  /** Each `setUserProperties` call, as it was made. */
  readonly userPropertyCalls: readonly UserProperties[];
  /** Events and user-property calls together, in the order they were made. */
  readonly calls: readonly AnalyticsCall[];
}

export type AnalyticsCall =
  { kind: 'event'; name: string } | { kind: 'userProperties'; properties: UserProperties };

const events: LoggedEvent[] = [];
let userProperties: Record<string, string | null> = {};
const userPropertyCalls: UserProperties[] = [];
const calls: AnalyticsCall[] = [];

// The device drops a badly named event without a word; in a test it fails loudly.
function check(problem: string | undefined): void {
  if (problem) throw new Error(`${problem} (the analytics service would drop it)`);
}

export const analytics: FakeAnalytics = {
  logEvent(name, params) {
    check(eventNameProblem(name));
    events.push(params === undefined ? { name } : { name, params: { ...params } });
    calls.push({ kind: 'event', name });
  },
  setUserProperties(properties) {
    check(userPropertiesProblem(properties));
    userPropertyCalls.push({ ...properties });
    calls.push({ kind: 'userProperties', properties: { ...properties } });
    userProperties = { ...userProperties, ...properties };
  },
  events,
  get userProperties() {
    return userProperties;
  },
  userPropertyCalls,
  calls,
};

export function resetFake(): void {
  events.length = 0;
  userProperties = {};
  userPropertyCalls.length = 0;
  calls.length = 0;
}
