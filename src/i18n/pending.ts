/** Set on the root element by the head script while a screen waits for its translation. */
export const PENDING_ATTRIBUTE = 'data-i18n-pending';
