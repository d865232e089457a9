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
}

/** The failure handed to an operation's failure action. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(message: string, response?: ApiErrorResponse) {
    super(message);
    if (response) Object.defineProperty(this, 'response', { value: response, enumerable: true });
  }
}
