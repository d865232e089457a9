export type EventParams = Readonly<Record<string, string | number | boolean>>;

/** User properties to set (a text) or clear (null); properties not named keep their values. */
export type UserProperties = Readonly<Record<string, string | null>>;

export interface LoggedEvent {
  readonly name: string;
  readonly params?: EventParams;
}

/** What the browser build has recorded, readable by browser journeys on `window.__kivanoAnalytics`. */
export interface AnalyticsRecord {
  readonly events: readonly LoggedEvent[];
  readonly userProperties: Readonly<Record<string, string | null>>;
}

/**
 * The usage analytics service. Calls return at once and never fail: a problem in delivering
 * an event is logged on the console and is not the caller's concern.
 *
 * Names are lower snake case: events up to 40 characters, user properties up to 24, starting
 * with a letter, without the reserved prefixes "firebase_", "google_" and "ga_". User property
 * texts are at most 36 characters. The service drops what breaks these rules.
 */
export interface Analytics {
  logEvent(name: string, params?: EventParams): void;
  setUserProperties(properties: UserProperties): void;
}
