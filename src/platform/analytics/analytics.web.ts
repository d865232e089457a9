import { eventNameProblem, userPropertiesProblem } from './rules';
import type { Analytics, AnalyticsRecord, LoggedEvent } from './types';

// The browser build sends nothing anywhere: the analytics library would call the
// internet from a page. Events and user properties are recorded in memory instead and
// shown read-only on `window.__kivanoAnalytics`, where browser journeys check them.

declare global {
  interface Window {
    readonly __kivanoAnalytics?: AnalyticsRecord;
  }
}

const events: LoggedEvent[] = [];
const userProperties: Record<string, string | null> = {};

function record(what: string, change: () => void): void {
  try {
    change();
  } catch (error) {
    console.warn(`[analytics] ${what} was not recorded: ${String(error)}`);
  }
}

export const analytics: Analytics = {
  logEvent(name, params) {
    record(`event "${name}"`, () => {
      const problem = eventNameProblem(name);
      if (problem) throw new Error(problem);
      // Recorded events never change: they are frozen copies of what was logged.
      events.push(
        Object.freeze(
          params === undefined ? { name } : { name, params: Object.freeze({ ...params }) },
        ),
      );
    });
  },
  setUserProperties(properties) {
    record('user properties', () => {
      const problem = userPropertiesProblem(properties);
      if (problem) throw new Error(problem);
      Object.assign(userProperties, properties);
    });
  },
};

/** A frozen copy of what has been recorded so far. */
function analyticsRecord(): AnalyticsRecord {
  return Object.freeze({
    events: Object.freeze([...events]),
    userProperties: Object.freeze({ ...userProperties }),
  });
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__kivanoAnalytics', {
    configurable: true,
    enumerable: false,
    get: analyticsRecord,
  });
}
