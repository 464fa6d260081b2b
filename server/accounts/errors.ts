// The failures of the account service, with the texts the hosted service gives for them.
export type AccountCode =
  | 'auth/invalid-credential'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/too-many-requests'
  | 'auth/user-not-found'
  | 'auth/invalid-action-code';

/**
 * Keying the record by `AccountCode` makes the compiler demand a text for each code, so the lookup
 * in the `AccountError` constructor cannot come back undefined for a typed caller.
 */
const MESSAGES: Record<AccountCode, string> = {
  'auth/invalid-credential': 'Firebase: Error (auth/invalid-credential).',
  'auth/email-already-in-use': 'Firebase: Error (auth/email-already-in-use).',
  'auth/weak-password': 'Firebase: Password should be at least 6 characters (auth/weak-password).',
  'auth/invalid-email': 'Firebase: Error (auth/invalid-email).',
  'auth/missing-password': 'Firebase: Error (auth/missing-password).',
  'auth/too-many-requests': 'Firebase: Error (auth/too-many-requests).',
  'auth/user-not-found': 'Firebase: Error (auth/user-not-found).',
  'auth/invalid-action-code': 'Firebase: Error (auth/invalid-action-code).',
};

/**
 * Callers pass only the code and can branch on it. Sign-in throws `auth/invalid-credential` both
 * for an unknown e-mail and for a wrong password, so the two cannot be told apart by this error.
 */
export class AccountError extends Error {
  constructor(readonly code: AccountCode) {
    super(MESSAGES[code]);
    this.name = 'AccountError';
  }
}
