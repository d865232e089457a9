import type { ApiError } from '@/api/ApiError';

export const RESET_FALLBACK = "Oups! Une erreur s'est produite. Veuillez réessayer";

/**
 * The backend's own `error.message` when its reply carries one; otherwise (no reply, or a reply
 * without it) the fall-back. Field lists in `error.code` are not shown on this screen.
 */
export function resetFailureMessage(error: ApiError): string {
  const data = error.response?.data;
  const inner =
    typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  const message =
    typeof inner === 'object' && inner !== null
      ? (inner as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : RESET_FALLBACK;
}
