// Runs one operation of the API client: its request, the success rule, the 401 report, then
// exactly one of its two actions, once.

import { ApiError } from './ApiError';
import { isObject, isSuccess } from './records';
import { describe, failure, type Reply, request, type RequestPlan } from './request';
import type { Transport } from './transport';

export type Fail = (error: ApiError) => void;

/** When a 2xx reply counts as a success. */
export type SuccessRule = 'success is 1' | 'any 2xx' | 'status 200';

export interface Operation {
  name: string;
  request: RequestPlan;
  /** 'success is 1' when not given. */
  rule?: SuccessRule;
  /** Runs before the success action; when it throws the call ends in the failure action. */
  beforeSuccess?: (reply: Reply) => Promise<void>;
  onSuccess?: (reply: Reply) => void;
  onFailure?: Fail;
  /** Its caller handles its own 401 (the logout): not reported as a rejected session. */
  own401?: boolean;
}

/**
 * Told of a 401 answered to a call made with the session token, given that token. The call's
 * failure action still runs, once, with the 401's ApiError, but only after the listener has
 * settled: the session has ended and the signed-in screens are gone by then, so the player sees
 * the session layer's message rather than a screen's own.
 */
export type UnauthorisedListener = (token: string) => Promise<void>;

const passes: Record<SuccessRule, (reply: Reply) => boolean> = {
  'success is 1': (reply) => isObject(reply.data) && isSuccess(reply.data.success),
  'any 2xx': () => true,
  'status 200': (reply) => reply.status === 200,
};

// An action that throws is the caller's bug: it is reported here, and must not also run
// the other action.
function invoke(operation: string, which: 'success' | 'failure', action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(`ApiClient.${operation}: the ${which} action threw`, error);
  }
}

export function run(
  transport: Transport,
  operation: Operation,
  unauthorised: () => UnauthorisedListener | undefined,
): void {
  void (async () => {
    let outcome = await request(transport, operation.request);
    if (outcome.kind === 'ok' && !passes[operation.rule ?? 'success is 1'](outcome)) {
      outcome = failure(`Le serveur n’a pas accepté la demande (statut ${outcome.status}).`, {
        status: outcome.status,
        data: outcome.data,
      });
    }
    if (outcome.kind === 'ok' && operation.beforeSuccess) {
      try {
        await operation.beforeSuccess(outcome);
      } catch (error) {
        outcome = {
          kind: 'failure',
          error:
            error instanceof ApiError
              ? error
              : new ApiError('Une erreur s’est produite.', undefined, describe(error)),
        };
      }
    }
    const { token } = operation.request;
    const listener = unauthorised();
    if (
      outcome.kind === 'failure' &&
      outcome.error.response?.status === 401 &&
      token !== undefined &&
      !operation.own401 &&
      listener
    ) {
      await listener(token).catch((error: unknown) =>
        console.error(`ApiClient.${operation.name}: the 401 listener failed`, error),
      );
    }
    const settled = outcome;
    if (settled.kind === 'ok') {
      invoke(operation.name, 'success', () => operation.onSuccess?.(settled));
    } else {
      invoke(operation.name, 'failure', () => operation.onFailure?.(settled.error));
    }
  })();
}
