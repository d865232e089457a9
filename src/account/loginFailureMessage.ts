import type { ApiError } from '@/api/ApiError';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * What the login dialog shows for a failed sign-in: the backend's own message, or nothing
 * (the dialog then shows only "Fermer") when there was no reply or it carried none.
 */
export function loginFailureMessage(error: ApiError | undefined): string {
  const data = error?.response?.data;
  const body = isObject(data) ? data.error : undefined;
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : '';
}
