import { type ApiError, NO_CONNECTION, SERVICE_UNAVAILABLE } from './ApiError';

const DEFAULT_MESSAGE = 'Une erreur s’est produite, veuillez réessayer maintenant';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The one message an error dialog shows: for a failing service or a lost connection, the
 * player's wording of it; else the backend's per-field messages, one a line, when it sent a
 * list of them; else its message; else the default.
 */
function apiErrorToHumainReadableMessage(error?: ApiError | null): string {
  // A failing service's own words (a stack, "Internal Server Error") are not for the player.
  if ((error?.response?.status ?? 0) >= 500) return SERVICE_UNAVAILABLE;
  if (error && !error.response && error.message === NO_CONNECTION) return NO_CONNECTION;
  const data = error?.response?.data;
  const body = isObject(data) ? data.error : undefined;
  let message = '';
  if (isObject(body)) {
    if (Array.isArray(body.code)) {
      for (const field of body.code) {
        if (!isObject(field)) continue;
        for (const text of Object.values(field)) message += `${String(text)}\n`;
      }
    } else if (typeof body.message === 'string') {
      message = body.message;
    }
  }
  return message || DEFAULT_MESSAGE;
}

export const Parser = { apiErrorToHumainReadableMessage };
