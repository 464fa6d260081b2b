// Who may order: a signed-in account whose profile says "customer". The account comes from the session,
// never from the request.
import { CallableFailure, type CallableContext } from '../functions/types';

const SIGN_IN_FIRST = "Accedi con il tuo account cliente prima di inviare l'ordine.";

/** The calling customer's account identifier; refuses anyone else. */
export function requireCustomer(context: CallableContext): string {
  if (!context.uid) throw new CallableFailure('unauthenticated', SIGN_IN_FIRST);
  const profile = context.store.get('users', context.uid);
  if (!profile || profile.role !== 'customer' || profile.blocked === true || profile.removed === true)
    throw new CallableFailure('permission-denied', SIGN_IN_FIRST);
  return context.uid;
}
