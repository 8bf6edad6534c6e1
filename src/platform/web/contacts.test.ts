/*
 * Checks the contact picker against a hand-made contacts manager and the name splitting on its
 * own. `manager` records what `select` was asked for and answers with a fixed list, so a test can
 * compare both the request and the converted result.
 */
import { describe, expect, it } from 'vitest';
import { createWebContacts, splitName } from './contacts';

function manager(picked: unknown[], offered = ['name', 'email', 'tel', 'address']) {
  const asked: Array<{ properties: string[]; options: unknown }> = [];
  return {
    asked,
    contacts: {
      async getProperties() {
        return offered;
      },
      async select(properties: string[], options: unknown) {
        asked.push({ properties, options });
        return picked;
      },
    },
  };
}

describe('the browser contact picker', () => {
  it('is absent where the browser has no Contact Picker', () => {
    expect(createWebContacts({})).toBeNull();
    // An explicit `undefined` selects the default parameter, so this case looks at the real
    // `navigator` of the test environment.
    expect(createWebContacts(undefined)).toBeNull();
    expect(createWebContacts({ contacts: {} })).toBeNull();
  });

  it('asks for one contact with the properties the browser offers and turns it into a contact', async () => {
    const browser = manager(
      [{ name: ['Wei Jie Koh'], email: [' wj@example.com ', 'second@example.com'], tel: ['+65 9876 5432'] }],
      ['name', 'tel'],
    );
    const picker = createWebContacts({ contacts: browser.contacts });
    expect(await picker?.pick()).toEqual({
      name: { givenName: 'Wei Jie', familyName: 'Koh' },
      emails: [{ value: 'wj@example.com' }, { value: 'second@example.com' }],
      phoneNumbers: [{ value: '+65 9876 5432' }],
    });
    // `email` is dropped because the browser did not offer it; the conversion still takes the
    // emails that the fake returns regardless.
    expect(browser.asked).toEqual([{ properties: ['name', 'tel'], options: { multiple: false } }]);
  });

  it('gives no contact when the member closes the picker', async () => {
    const picker = createWebContacts({ contacts: manager([]).contacts });
    expect(await picker?.pick()).toBeNull();
  });

  // The second name is split into Tan, Mei and Ling, and the last word becomes the family name. An
  // empty text leaves no words, so both parts fall back to ''.
  it.each([
    { full: 'Ana', given: 'Ana', family: '' },
    { full: '  Tan  Mei Ling ', given: 'Tan Mei', family: 'Ling' },
    { full: '佐藤由紀', given: '佐藤由紀', family: '' },
    { full: '', given: '', family: '' },
  ])('splits "$full" into "$given" and "$family"', ({ full, given, family }) => {
    expect(splitName(full)).toEqual({ givenName: given, familyName: family });
  });
});
