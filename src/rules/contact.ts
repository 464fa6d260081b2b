// Whether a customer's phone number and e-mail address can be used to reach them about an order.

/**
 * A phone number of 6 to 16 digits, written as "+" or a digit and then 5 to 24 digits, blanks, brackets,
 * dots or hyphens. Example: '+41 91 555 01 23' is valid, '12345' is not.
 */
export function isValidPhone(phone: unknown): boolean {
  const text = typeof phone === 'string' ? phone.trim() : '';
  const digits = text.replace(/\D/g, '').length;
  return digits >= 6 && digits <= 16 && /^[+\d][\d ().-]{5,24}$/.test(text);
}

/** An e-mail address (compared trimmed and in lower case) with a dot and two more characters after the at sign. */
export function isValidEmail(email: unknown): boolean {
  const text = typeof email === 'string' ? email.trim().toLowerCase() : '';
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
}
