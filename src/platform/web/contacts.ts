import type { ContactPickerPlatform, PhoneContact } from '../types';

/** One contact as the browser's Contact Picker returns it: lists of texts per property. */
interface PickedContact {
  name?: string[];
  email?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
  getProperties?(): Promise<string[]>;
}

const WANTED = ['name', 'email', 'tel'];

function texts(list: unknown): string[] {
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
}

/**
 * The picker gives one full name; the form asks for given and family name. The last word of a
 * name with several words is taken as the family name, a name of one word (as Chinese and
 * Japanese names are usually written) stays whole as the given name, for the member to correct.
 */
export function splitName(fullName: string): { givenName: string; familyName: string } {
  const words = fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length < 2) return { givenName: words[0] ?? '', familyName: '' };
  return { givenName: words.slice(0, -1).join(' '), familyName: words[words.length - 1] };
}

/** The browser's contact as the app's contact record. */
export function toPhoneContact(picked: PickedContact): PhoneContact {
  return {
    name: splitName(texts(picked.name)[0] ?? ''),
    emails: texts(picked.email).map((value) => ({ value: value.trim() })),
    phoneNumbers: texts(picked.tel).map((value) => ({ value: value.trim() })),
  };
}

/** The browser's Contact Picker (Chrome on Android offers it; most browsers do not). */
export class WebContactPicker implements ContactPickerPlatform {
  constructor(private readonly manager: ContactsManager) {}

  async pick(): Promise<PhoneContact | null> {
    // Asking for a property the browser does not offer makes the whole request fail.
    const offered = this.manager.getProperties ? await this.manager.getProperties() : WANTED;
    const properties = WANTED.filter((property) => offered.includes(property));
    const picked = await this.manager.select(properties, { multiple: false });
    return Array.isArray(picked) && picked.length > 0 ? toPhoneContact(picked[0]) : null;
  }
}

/** The picker where the browser has one; otherwise none, and the form is typed by hand. */
export function createWebContacts(nav: unknown = globalThis.navigator): ContactPickerPlatform | null {
  const manager = (nav as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
  return manager && typeof manager.select === 'function' ? new WebContactPicker(manager as ContactsManager) : null;
}
