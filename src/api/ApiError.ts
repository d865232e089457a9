/** What the backend answered, when it answered in full. */
export interface ApiErrorResponse {
  status: number;
  /** The reply body: parsed when it is JSON, else the text as it came. */
  data: unknown;
}

// The member is typed here rather than as a class field, so that it exists only when the
// backend answered (`'response' in error` is false otherwise).
export interface ApiError {
  readonly response?: ApiErrorResponse;
  /** What the HTTP layer reported, in its own words, for diagnostics (never shown). */
  readonly detail?: string;
}

/** The failure handed to an operation's failure action. */
export class ApiError extends Error {
  override name = 'ApiError';

  /** `message` is for the player: some screens show it as it is. */
  constructor(message: string, response?: ApiErrorResponse, detail?: string) {
    super(message);
    if (response) Object.defineProperty(this, 'response', { value: response, enumerable: true });
    if (detail) Object.defineProperty(this, 'detail', { value: detail });
  }
}

/** What the player reads when the service fails (any 5xx). */
export const SERVICE_UNAVAILABLE =
  'Le service est momentanément indisponible. Réessayez dans un instant.';
/** What the player reads when the backend cannot be reached or does not answer in time. */
export const NO_CONNECTION = 'Vérifiez votre connexion internet puis réessayez.';
