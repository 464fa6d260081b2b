// The operator command line's endpoint: loopback only, with the data folder's operator key.
import { timingSafeEqual } from 'node:crypto';
import { OperatorError } from '../../operator/command';
import { runOperatorCommand } from '../../operator/registry';
import { StoreError } from '../../store/errors';
import { isLoopback, readJson, sendFailure, sendJson } from '../respond';
import type { Exchange, RouteContext } from '../route';

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // The lengths compared are those of the bytes, not of the characters. `timingSafeEqual` throws
  // on buffers of different length, so the length test has to come first.
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function handleOperatorRequest(
  { runtime, options }: RouteContext,
  { request, response }: Exchange,
): Promise<void> {
  // All three conditions are checked before the body is read, and each failure gets the same 403,
  // so the answer does not tell which one failed.
  if (
    !isLoopback(request.socket.remoteAddress) ||
    request.method !== 'POST' ||
    !sameSecret(request.headers['x-operator-key'], options.operatorKey)
  ) {
    return sendFailure(response, 403, 'permission-denied', 'Operator access refused.');
  }
  const body = await readJson(request);
  // An empty list passes, since `every` is true for it; a missing `argv` or one with a non-text
  // member becomes null.
  const argv =
    Array.isArray(body.argv) && body.argv.every((arg) => typeof arg === 'string') ? (body.argv as string[]) : null;
  if (!argv) return sendFailure(response, 400, 'invalid-argument', 'argv must be a list of texts.');
  try {
    // The `await` inside the `try` is needed: without it a rejected command would bypass the
    // `catch`.
    return sendJson(response, 200, { output: await runOperatorCommand(runtime, argv) });
  } catch (error) {
    // Only these two kinds of error have their message sent to the caller; any other is thrown on.
    if (error instanceof OperatorError || error instanceof StoreError)
      return sendFailure(response, 400, 'operator', error.message);
    throw error;
  }
}
