import type { ApiError } from '@/api/ApiError';
import { isObject } from '@/api/records';

/** The backend's own `error.message`, or '' when there was no reply or it carried none. */
export function backendMessage(error: ApiError | undefined): string {
  const data = error?.response?.data;
  const body = isObject(data) ? data.error : undefined;
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : '';
}

/**
 * What the login dialog shows for a failed sign-in: the backend's own message; without one
 * (no connection, a reply without words) what the API client says happened, in French, so
 * the dialog is never empty.
 */
export function loginFailureMessage(error: ApiError | undefined): string {
  return backendMessage(error).trim() || (error?.message ?? '');
}
