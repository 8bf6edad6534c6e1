import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

export interface PhoneForms {
  /** The number as the call confirmation shows it. */
  shown: string;
  /** The telephone link that dials it. */
  dial: string;
}

/**
 * The shown and dialled forms of a number. A number with "+" is international: the library's
 * international form and telephone link. Without "+" the library has no country to read it in, so
 * the number is shown as written and dialled by its digits.
 */
export function phoneForms(number: string): PhoneForms {
  const written = number.trim();
  const digits = written.replace(/\D+/g, '');
  if (written.includes('+')) {
    const parsed = parsePhoneNumberFromString(`+${digits}`);
    if (parsed) return { shown: parsed.formatInternational(), dial: parsed.getURI() };
    return { shown: written, dial: `tel:+${digits}` };
  }
  return { shown: written, dial: `tel:${digits}` };
}
