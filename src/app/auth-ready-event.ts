// The name of the event the sign-in guard raises once it admits the customer. A module of its own, so
// that listeners can name it without loading (and so starting) the guard.

/** Raised on the document with the detail { user, profile, degraded }. */
export const MOBILE_AUTH_READY_EVENT = 'tavrina:mobile-auth-ready';
