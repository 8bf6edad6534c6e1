import { isValidPhoneNumber } from 'libphonenumber-js/max';

/**
 * A local part of dot-separated runs of characters other than < > ( ) [ ] \ . , ; : @ " and
 * white space, or any quoted text; "@"; a bracketed IPv4 address, or labels of ASCII letters,
 * digits and hyphens each followed by a dot and a last label of at least two letters.
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export function isValidEmail(address: string): boolean {
  return EMAIL.test(address);
}

/**
 * The digits typed in the join form's mobile field, read as an international number (country code
 * first, no plus sign). The full metadata checks the digit patterns, not only the length.
 */
export function isValidInternationalNumber(digits: string): boolean {
  const text = digits.trim();
  if (text === '') return false;
  return isValidPhoneNumber(`+${text}`);
}
