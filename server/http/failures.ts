// Turns whatever a request handler threw into the answer the client sees; unexpected errors are logged
// here and answered without their text.
import { AccountError } from '../accounts/errors';
import { StoreError } from '../store/errors';
import { HttpFailure } from './respond';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  unavailable: 503,
};

export function asFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AccountError)
    return new HttpFailure(error.code === 'auth/too-many-requests' ? 429 : 400, error.code, error.message);
  if (error instanceof StoreError) return new HttpFailure(STATUS[error.code] ?? 400, error.code, error.message);
  console.error('Platform request failed', error);
  return new HttpFailure(500, 'internal', 'Internal error.');
}
