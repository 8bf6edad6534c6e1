/*
 * Checks how a stored mobile number is written for display, and that the profile screen copies the
 * member's details once, in its constructor. The number is tested alone with split and punctuated
 * parts, then through a screen built over the harness member.
 */
import { describe, expect, it } from 'vitest';
import { memberScreens } from './account-harness';
import { MemberProfile, internationalMobile } from './profile';

describe('the profile', () => {
  // The parts are joined and stripped to digits before parsing, so "+65" with "9123-4501" becomes
  // +6591234501 and shows like the first row. The 999 row cannot be parsed and keeps its plain
  // digits.
  it.each([
    { country: '65', area: '', phone: '91234501', shown: '+65 9123 4501' },
    { country: '+65', area: '', phone: '9123-4501', shown: '+65 9123 4501' },
    { country: '852', area: '', phone: '6123 4504', shown: '+852 6123 4504' },
    { country: '60', area: '12', phone: '3456709', shown: '+60 12 345 6709' },
    { country: '81', area: '90', phone: '12345612', shown: '+81 90 1234 5612' },
    { country: '999', area: '', phone: '12', shown: '+99912' },
    { country: '', area: '', phone: '', shown: '' },
  ])('shows $country/$area/$phone as "$shown"', ({ country, area, phone, shown }) => {
    expect(internationalMobile(country, area, phone)).toBe(shown);
  });

  it('holds the member’s details as they are when the page opens, and changes nothing stored', async () => {
    const { app, membership, storage, http } = await memberScreens();
    // A deep copy is needed: comparing the stored object with itself later would hide any change.
    const before = structuredClone(storage.membership);
    const screen = new MemberProfile(app);
    expect(screen.model).toEqual({
      firstName: 'Mei Ling',
      lastName: 'Tan',
      email: 'meiling.tan@example.com',
      program: 'tarvikasia',
      countryCode: '',
      areaCode: '',
      phone: '',
    });
    expect(screen.mobileNumber).toBe('+65 9123 4501');
    // The model is frozen, so Object.assign throws instead of changing it.
    expect(() => Object.assign(screen.model, { firstName: 'X' })).toThrow();
    membership.firstName = 'Changed';
    expect(screen.model.firstName).toBe('Mei Ling');
    expect(new MemberProfile(app).model.firstName).toBe('Changed');
    expect(storage.membership).toEqual(before);
    expect(http.requests).toEqual([]);
  });
});
