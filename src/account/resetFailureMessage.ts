import type { ApiError } from '@/api/ApiError';

import { backendMessage } from './loginFailureMessage';

export const RESET_FALLBACK = 'Oups\u00a0! Une erreur s’est produite. Veuillez réessayer';

/**
 * The backend's own `error.message` when its reply carries one; with no reply at all, what the
 * API client says happened (no connection, no answer in time); otherwise the fall-back. Field
 * lists in `error.code` are not shown on this screen.
 */
export function resetFailureMessage(error: ApiError): string {
  const message = backendMessage(error).trim();
  if (message) return message;
  if (!error.response && error.message) return error.message;
  return RESET_FALLBACK;
}
