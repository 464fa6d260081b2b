// Who may order: a signed-in account whose profile says "customer". The account comes from the
// platform's authentication, never from the request.
import type { CallContext } from '../callable';
import { CallableFailure } from '../ports';

const SIGN_IN_FIRST = "Accedi con il tuo account cliente prima di inviare l'ordine.";

/** The calling customer's account identifier; refuses anyone else. */
export async function requireCustomer(context: CallContext): Promise<string> {
  if (!context.uid) throw new CallableFailure('unauthenticated', SIGN_IN_FIRST);
  const profile = await context.ports.documents.get('users', context.uid);
  if (!profile || profile.role !== 'customer' || profile.blocked === true || profile.removed === true)
    throw new CallableFailure('permission-denied', SIGN_IN_FIRST);
  return context.uid;
}
