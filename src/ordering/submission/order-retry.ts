// Sending an order again after a transient failure of the back end, with the same payload.
import { bareCallableCode, TRANSIENT_ORDER_CREATE_CODES } from '../../contract/failures';

export const ORDER_CREATE_RETRY_DELAYS_MS = [1200, 3000] as const;
export const RETRY_NOTICE = 'Servizio ordini occupato. Riprovo automaticamente...';

export interface RetryTools {
  /** Told before each automatic retry. */
  notify(message: string): void;
  wait(ms: number): Promise<void>;
  /** A number in [0, 1). */
  random(): number;
}

/**
 * Calls until a call succeeds, a failure is not transient, or the two retries are used up; gives the
 * result or fails with the last error. Each retry waits its delay plus 0 to 399 ms.
 */
export async function createOrderWithRetry<Result>(call: () => Promise<Result>, tools: RetryTools): Promise<Result> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      const delay = ORDER_CREATE_RETRY_DELAYS_MS[attempt];
      if (delay === undefined || !TRANSIENT_ORDER_CREATE_CODES.has(bareCallableCode(error))) throw error;
      tools.notify(RETRY_NOTICE);
      await tools.wait(delay + Math.floor(tools.random() * 400));
    }
  }
}
