import { type ApiError, SERVICE_UNAVAILABLE } from './ApiError';
import { isObject } from './records';

const DEFAULT_MESSAGE = 'Une erreur s’est produite, veuillez réessayer maintenant';

/**
 * The one message an error dialog shows: the backend's per-field messages, one a line, when it
 * sent a list of them; else its message; else, for a failing service or a reply that never came
 * in full, the player's wording of it; else the default.
 */
function apiErrorToHumainReadableMessage(error?: ApiError | null): string {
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
  if (message) return message;
  // A service that failed without words of its own (a proxy's page, a framework's default).
  if ((error?.response?.status ?? 0) >= 500) return SERVICE_UNAVAILABLE;
  // No reply: the client's own French words for what happened (no connection, a reply cut off).
  if (error && !error.response && error.message) return error.message;
  return DEFAULT_MESSAGE;
}

export const Parser = { apiErrorToHumainReadableMessage };
