// One HTTP exchange with the backend, read in full within the time-out: every outcome, from a
// refused connection to an error status, comes back as a reply or an ApiError, never a throw.

import { ApiError, type ApiErrorResponse, NO_CONNECTION, SERVICE_UNAVAILABLE } from './ApiError';
import { isObject } from './records';
import type { Transport } from './transport';

/** A request not answered in full by then is abandoned. */
export const REQUEST_TIMEOUT_MS = 20000;

export interface Reply {
  kind: 'ok';
  status: number;
  headers: Headers;
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: unknown;
}

export type Outcome = Reply | { kind: 'failure'; error: ApiError };

export interface RequestPlan {
  method: 'POST' | 'PUT';
  path: string;
  /** Sent raw as the Authorization header; no header at all when absent. */
  token?: string;
  json?: object;
  /** Fills a multipart body instead of the JSON one. */
  multipart?: (form: FormData) => Promise<void>;
}

export const failure = (
  message: string,
  response?: ApiErrorResponse,
  detail?: string,
): Outcome => ({
  kind: 'failure',
  error: new ApiError(message, response, detail),
});

/** An error's message and, for Node's and undici's errors, the system code behind it. */
export function describe(error: unknown): string {
  // Read by shape: errors from another realm (Node's own fetch in tests) fail instanceof.
  if (!isObject(error) || typeof error.message !== 'string') return String(error);
  const code = isObject(error.cause) ? error.cause.code : undefined;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function exchange(transport: Transport, plan: RequestPlan, signal: AbortSignal) {
  const headers: Record<string, string> = {};
  if (plan.token !== undefined) headers.Authorization = plan.token;
  let body: string | FormData;
  if (plan.multipart) {
    // No Content-Type of our own: the HTTP client writes "multipart/form-data; boundary=…",
    // and one set here without the boundary leaves the body unreadable.
    body = new FormData();
    try {
      await plan.multipart(body);
    } catch (error) {
      return failure('La photo n’a pas pu être lue.', undefined, describe(error));
    }
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(plan.json ?? {});
  }

  // Looked up now, not when the client was made: the global fetch may have been replaced.
  const send = transport.fetch ?? globalThis.fetch;
  let response: Response;
  try {
    response = await send(transport.baseUrl + plan.path, {
      method: plan.method,
      headers,
      body,
      signal,
    });
  } catch (error) {
    return failure(NO_CONNECTION, undefined, describe(error));
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return failure('La réponse du serveur a été interrompue.', undefined, describe(error));
  }
  const data = parse(text);
  if (response.status < 200 || response.status > 299) {
    return failure(
      response.status >= 500
        ? SERVICE_UNAVAILABLE
        : `Le serveur a répondu avec le statut ${response.status}.`,
      { status: response.status, data },
      `HTTP ${response.status}`,
    );
  }
  return { kind: 'ok', status: response.status, headers: response.headers, data } as const;
}

/** Sends one request and reads its reply in full, within the time-out. Never rejects. */
export async function request(transport: Transport, plan: RequestPlan): Promise<Outcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(
        failure(NO_CONNECTION, undefined, `No reply within ${REQUEST_TIMEOUT_MS / 1000} seconds.`),
      );
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      exchange(transport, plan, controller.signal).catch((error: unknown) =>
        failure('La demande n’a pas pu être envoyée.', undefined, describe(error)),
      ),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
