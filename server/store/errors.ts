// A refused or malformed store request; `code` is the hosted store's bare code.
export type StoreErrorCode = 'invalid-argument' | 'permission-denied' | 'not-found' | 'unauthenticated' | 'unavailable';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
