// The identity of one order attempt: what a repeated press sends again, so that it makes no second order.

export interface OrderAttempt {
  signature: string;
  /** 48 lower-case hexadecimal digits. */
  checkoutRequestId: string;
  /** The customer's proof of ownership of the order; never equal to the request identifier. */
  customerAccessToken: string;
  createdAtMs: number;
}
