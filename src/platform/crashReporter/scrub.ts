// Whatever leaves the device in a crash report is cleaned here first, by both faces: never the
// player's token, password or e-mail address, and never a request body. Keys are judged by name
// (anywhere in the report, headers included), texts by what they hold (an e-mail address, a
// sensitive query parameter), so a new field of the library is covered too.

const FILTERED = '[Filtered]';
const SENSITIVE_KEY =
  /^(auth|authorization|cookie|cookies|set-cookie)$|password|passwd|token|secret|e-?mail/i;
// Bodies of requests and replies: a login's or a sign-up's carries the password.
const BODY_KEY = /^(body|request_body|response_body)$/i;
const EMAIL = /[^\s@"'<>(),;:/?#&=]+@[^\s@"'<>(),;:/?#&=]+\.[a-z]{2,}/gi;
const QUERY_PARAM = /([?&;])([^=&#\s]+)=([^&#\s]*)/g;

/** A text with e-mail addresses and sensitive query parameters blanked out. */
export function scrubText(text: string): string {
  return text
    .replace(QUERY_PARAM, (whole, lead: string, name: string) =>
      SENSITIVE_KEY.test(decodeSafely(name)) ? `${lead}${name}=${FILTERED}` : whole,
    )
    .replace(EMAIL, '[e-mail]');
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function scrubValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  // Only the objects above this one: a value shared by two fields is copied twice, not cut.
  seen.add(value);
  let clean: unknown;
  if (Array.isArray(value)) {
    clean = value.map((item) => scrubValue(item, seen));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (BODY_KEY.test(key)) continue;
      fields[key] = SENSITIVE_KEY.test(key) ? FILTERED : scrubValue(item, seen);
    }
    clean = fields;
  }
  seen.delete(value);
  return clean;
}

/** The parts of a report this looks at; everything else goes through the generic pass. */
interface Report {
  request?: { data?: unknown; cookies?: unknown } & Record<string, unknown>;
  user?: { id?: unknown } & Record<string, unknown>;
}

/** A cleaned copy of a report (an event or a breadcrumb) as the library is about to send it. */
export function scrubReport<T extends object>(report: T): T {
  const clean = scrubValue(report, new WeakSet()) as T & Report;
  if (clean.request) {
    // The body of the request that failed, whatever its key.
    delete clean.request.data;
    delete clean.request.cookies;
  }
  // Only the player's opaque id: no e-mail, name or address.
  if (clean.user) {
    const { id } = clean.user;
    clean.user = id === undefined ? {} : { id };
  }
  return clean;
}
