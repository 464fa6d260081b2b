// The back end's callable functions as 2nd-generation callables in the back end's region. The caller is
// the one the platform authenticated (`request.auth`), never anything the request says about itself.
import { HttpsError, onCall, type CallableOptions, type CallableRequest } from 'firebase-functions/v2/https';
import { CallableFailure } from '../../../backend/ports';
import { BACKEND_REGION, type CallableName } from '../../../src/contract/callables';

/** Who calls: the authenticated account, or nobody. */
export interface Caller {
  uid: string | null;
  email: string | null;
}

/** Runs one callable of the back end; a refusal is a {@link CallableFailure}. */
export type RunCallable = (name: CallableName, data: unknown, caller: Caller) => Promise<unknown>;

// Every name of the contract, and only those: the compiler checks both ways.
const CALLABLE_NAMES: Record<CallableName, true> = {
  createCashOrder: true,
  createCustomerOrderCheckoutSession: true,
  getCustomerOrderStatus: true,
  listCustomerOrders: true,
  hideCustomerOrder: true,
  respondCustomerOrderVerification: true,
  submitCustomerOrderComplaint: true,
  getCustomerReviewContext: true,
  submitCustomerReview: true,
  getPublicRestaurantReviews: true,
  getPublicRestaurantReviewSummaries: true,
  registerCustomerPushToken: true,
  unregisterCustomerPushToken: true,
};

export const callableNames = Object.keys(CALLABLE_NAMES) as CallableName[];

export function callerOf(request: Pick<CallableRequest, 'auth'>): Caller {
  const auth = request.auth;
  const email = auth?.token?.email;
  return { uid: auth?.uid ?? null, email: typeof email === 'string' ? email : null };
}

/** The callable error for a failure: the back end's own code and Italian message, else an internal one. */
export function httpsErrorOf(name: string, error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  if (error instanceof CallableFailure) return new HttpsError(error.code, error.message);
  console.error(`Callable ${name} failed`, error);
  return new HttpsError('internal', 'Errore interno del servizio. Riprova tra poco.');
}

/** One hosted callable per name of the contract, each running `run` for its name. */
export function hostedCallables(
  run: () => RunCallable,
  optionsOf: (name: CallableName) => Omit<CallableOptions, 'region'> = () => ({}),
) {
  return Object.fromEntries(
    callableNames.map((name) => [
      name,
      onCall({ ...optionsOf(name), region: BACKEND_REGION }, async (request) => {
        try {
          const answer = await run()(name, request.data ?? null, callerOf(request));
          return answer === undefined ? null : answer;
        } catch (error) {
          throw httpsErrorOf(name, error);
        }
      }),
    ]),
  ) as Record<CallableName, ReturnType<typeof onCall>>;
}
