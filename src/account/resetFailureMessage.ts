import type { ApiError } from '@/api/ApiError';

import { loginFailureMessage } from './loginFailureMessage';

export const RESET_FALLBACK = 'Oups\u00a0! Une erreur s’est produite. Veuillez réessayer';

/**
 * The backend's own `error.message` when its reply carries one; otherwise (no reply, or a reply
 * without it) the fall-back. Field lists in `error.code` are not shown on this screen.
 */
export function resetFailureMessage(error: ApiError): string {
  const message = loginFailureMessage(error);
  return message.trim() !== '' ? message : RESET_FALLBACK;
}
