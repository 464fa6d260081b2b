// The back end's callable functions as 2nd-generation callables in the back end's region. The caller is
// the account the platform authenticated (`request.auth`), never anything the request says about itself.
import { HttpsError, onCall, type CallableOptions } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions/v2';
import { runCallable, type CallContext } from '../../../backend/callable';
import { CALLABLES } from '../../../backend/callables';
import { BACKEND_REGION, type CallableName } from '../../../src/contract/callables';

/** One hosted callable per callable of the back end, each run with the context `contextOf` gives the caller. */
export function hostedCallables(
  contextOf: (uid: string | null) => CallContext,
  optionsOf: (name: CallableName) => Omit<CallableOptions, 'region'> = () => ({}),
) {
  const functions = {} as Record<CallableName, ReturnType<typeof onCall>>;
  for (const name of Object.keys(CALLABLES) as CallableName[]) {
    functions[name] = onCall({ ...optionsOf(name), region: BACKEND_REGION }, async (request) => {
      const outcome = await runCallable(
        CALLABLES[name] as (data: unknown, context: CallContext) => Promise<unknown>,
        request.data,
        contextOf(request.auth?.uid ?? null),
        (error) => logger.error(`Callable ${name} failed`, error),
      );
      if ('error' in outcome) throw new HttpsError(outcome.error.code, outcome.error.message);
      return outcome.result;
    });
  }
  return functions;
}
