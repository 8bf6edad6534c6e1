/*
 * Supplies the twelve demo members, each chosen to show one situation of the app, such as a trial,
 * an expired membership or a card bound to another device. A profile states only what is
 * particular to its member; the member function lays it over common defaults, and memberSeeds then
 * joins the wallet kept under the same id. Dates are counted in days from the given time, so each
 * membership keeps its state whenever the seeding runs. The card number and the programme country
 * matter beyond display: seeding finds the host hotel by the first and the transaction currency by
 * the second.
 */
import type { MemberRow } from '../repositories/members.js';
import { bindingCode } from '../services/crypto.js';
import { dayMs, dayText } from '../services/dates.js';
import { partnerBankPackageIds } from './settings.js';
import { wallets, type Wallet } from './wallets.js';

/**
 * The wallet's fields lie directly beside the member row, not nested, which is why seeding can
 * take both member and transactions from one seed.
 */
export interface MemberSeed extends Wallet {
  /**
   * Inserted as it stands, except that seeding may replace lastVisitOutlet for a trial member with
   * visits.
   */
  member: MemberRow;
  /** What the member shows in the demo (for the README table). */
  demonstrates: string;
}

/** Device id that the "bound elsewhere" member's card is activated on. */
export const otherDeviceId = 'DEMO-OTHER-PHONE';

/**
 * Default programme names, spread into every row by the member function. The trial and partner
 * bank profiles override membershipProgram alone and keep the other two values.
 */
const gxPrograms = { appProgram: 'tarvikasia', brandProgram: 'Averon Dining', membershipProgram: 'GX Dining' };
/**
 * Spread into the profile of id 5, where it replaces the defaults above; only membershipProgram
 * differs between the two sets.
 */
const rvxPrograms = { appProgram: 'tarvikasia', brandProgram: 'Averon Dining', membershipProgram: 'RVX Privileges' };

/**
 * The picked fields have no default, so leaving one out of a profile is a compile error.
 * Everything else in MemberRow is optional here and falls back to the values in the member
 * function, which therefore has to gain a default whenever MemberRow gains a required field.
 */
type Profile = Pick<
  MemberRow,
  | 'id'
  | 'cardNumber'
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phoneCode'
  | 'phoneArea'
  | 'phoneNumber'
  | 'programCountryId'
  | 'city'
> &
  Partial<MemberRow>;

/**
 * Without overrides a member joined 400 days ago, expires in 330 days, holds a primary card, is
 * not an invitee, has procMode 1 and is not bound to a device. The binding fields belong together:
 * id 10 sets both boundDeviceId and the bindingCode computed from the same device id, while the
 * others keep null and an empty code.
 */
function member(now: number, p: Profile): MemberRow {
  // The profile is spread last, so its values win over the defaults; moved higher, it would lose
  // its dates, visits and programme names to them. The name on the card is derived from the two
  // name fields, so 'Mei Ling' and 'Tan' become 'MEI LING TAN', unless a profile gives its own.
  return {
    nameOnCard: `${p.firstName} ${p.lastName}`.toUpperCase(),
    visits: 0,
    totalSpend: 0,
    totalDiscount: 0,
    memberSince: dayText(now - 400 * dayMs),
    startDate: dayText(now - 400 * dayMs),
    expirationDate: dayText(now + 330 * dayMs),
    isPrimary: true,
    isInvitee: false,
    procMode: 1,
    conversionKey: '',
    renewalKey: '',
    renewalCampaignId: -1,
    ...gxPrograms,
    packageItemId: null,
    lastVisitOutlet: '',
    boundDeviceId: null,
    bindingCode: '',
    ...p,
  };
}

/** The seeded members; dates are relative to the seeding time so the demo never goes stale. */
export function memberSeeds(now: number): MemberSeed[] {
  // Both trials last 30 days from their start. This one began 10 days ago and so has 20 days left.
  const trialStart = now - 10 * dayMs;
  // Begun 20 days ago, which leaves 10 days of the trial.
  const availedStart = now - 20 * dayMs;
  // The wallet fields are omitted from the type because they are joined at the end. A new profile
  // needs a unique id with a wallet under it, and a card number whose first nine digits match a
  // catalogue hotel, or the seeding throws. Dates that belong together are set together: the
  // expired member, id 11, starts 385 days ago and ends 20 days ago, a term of 365 days, while
  // memberSince lies 750 days back.
  const profiles: Omit<MemberSeed, keyof Wallet>[] = [
    {
      member: member(now, {
        id: 1,
        cardNumber: '6011008010000011',
        firstName: 'Mei Ling',
        lastName: 'Tan',
        email: 'meiling.tan@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234501',
        programCountryId: 'SGP',
        city: 'Singapore',
        visits: 14,
        totalSpend: 4820.5,
        totalDiscount: 1630.25,
        memberSince: dayText(now - 3 * 365 * dayMs),
      }),
      demonstrates:
        'GX member of the Singapore host hotel: vouchers in every category (stay locked by a redeemed night, selectables active), a paper voucher, transactions',
    },
    {
      member: member(now, {
        id: 2,
        cardNumber: '6011008010000128',
        firstName: 'Daniel',
        lastName: 'Lim',
        email: 'daniel.lim@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234502',
        programCountryId: 'SGP',
        city: 'Singapore',
        visits: 6,
        totalSpend: 1290,
        totalDiscount: 410,
      }),
      demonstrates: 'GX member holding vouchers outside the GX categories (card design "rvx")',
    },
    {
      member: member(now, {
        id: 3,
        cardNumber: '6011008010000235',
        firstName: 'Priya',
        lastName: 'Nair',
        email: 'priya.nair@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234503',
        programCountryId: 'SGP',
        city: 'Singapore',
        procMode: 2,
        memberSince: dayText(trialStart),
        startDate: dayText(trialStart),
        expirationDate: dayText(trialStart + 30 * dayMs),
        conversionKey: 'TRIAL-7F3K-PRIYA',
        membershipProgram: 'GX Dining Trial',
      }),
      demonstrates: 'GX trial member (procMode 2), started 10 days ago, no visits yet, can upgrade',
    },
    {
      member: member(now, {
        id: 4,
        cardNumber: '6015008010000342',
        firstName: 'Marcus',
        lastName: 'Wong',
        email: 'marcus.wong@example.com',
        phoneCode: '852',
        phoneArea: '',
        phoneNumber: '61234504',
        programCountryId: 'HKG',
        city: 'Hong Kong',
        procMode: 2,
        visits: 2,
        totalSpend: 760,
        totalDiscount: 380,
        memberSince: dayText(availedStart),
        startDate: dayText(availedStart),
        expirationDate: dayText(availedStart + 30 * dayMs),
        conversionKey: 'TRIAL-9Q2M-MARCUS',
        membershipProgram: 'GX Dining Trial',
      }),
      demonstrates: 'GX trial member whose trial is availed (2 visits, last visited outlet shown)',
    },
    {
      member: member(now, {
        id: 5,
        cardNumber: '6011002010000459',
        firstName: 'Siew Hoon',
        lastName: 'Lee',
        email: 'siewhoon.lee@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234505',
        programCountryId: 'SGP',
        city: 'Singapore',
        visits: 9,
        totalSpend: 2310,
        totalDiscount: 515,
        ...rvxPrograms,
      }),
      demonstrates: 'RVX member (7th card digit "2"): flat voucher list with filter, RVX hotels and rates',
    },
    {
      member: member(now, {
        id: 6,
        cardNumber: '6011008010000029',
        firstName: 'Jonathan',
        lastName: 'Tan',
        email: 'jonathan.tan@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234506',
        programCountryId: 'SGP',
        city: 'Singapore',
        isPrimary: false,
        visits: 3,
        totalSpend: 610,
        totalDiscount: 240,
      }),
      demonstrates: 'spouse card (isPrimary false): card number with " S", no voucher tile',
    },
    {
      member: member(now, {
        id: 7,
        cardNumber: '6011008010000566',
        firstName: 'Hannah',
        lastName: 'Goh',
        email: 'hannah.goh@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234507',
        programCountryId: 'SGP',
        city: 'Singapore',
        isInvitee: true,
        memberSince: dayText(now - 5 * dayMs),
        startDate: dayText(now - 5 * dayMs),
        expirationDate: dayText(now + 55 * dayMs),
      }),
      demonstrates: 'invitee (isInvitee true): "Temporary Membership" on the card',
    },
    {
      member: member(now, {
        id: 8,
        cardNumber: '6038078010000673',
        firstName: 'Demo',
        lastName: 'Member',
        email: 'demo.member@example.com',
        phoneCode: '65',
        phoneArea: '',
        phoneNumber: '91234508',
        programCountryId: 'SGP',
        city: 'Singapore',
        visits: 1,
        totalSpend: 120,
        totalDiscount: 60,
      }),
      demonstrates: 'demonstration card (prefix 603807801): only DEMO hotels, no room booking',
    },
    {
      member: member(now, {
        id: 9,
        cardNumber: '6012008010000780',
        firstName: 'Ahmad',
        lastName: 'Faizal',
        email: 'ahmad.faizal@example.com',
        phoneCode: '60',
        phoneArea: '12',
        phoneNumber: '3456709',
        programCountryId: 'MYS',
        city: 'Kuala Lumpur',
        packageItemId: partnerBankPackageIds[0],
        visits: 5,
        totalSpend: 2150,
        totalDiscount: 700,
        membershipProgram: 'GX Dining Partner Bank',
      }),
      demonstrates:
        'partner bank package member (MYS): package voucher categories, selectables one by one, bank benefits link',
    },
    {
      member: member(now, {
        id: 10,
        cardNumber: '6012008010000897',
        firstName: 'Nurul',
        lastName: 'Huda',
        email: 'nurul.huda@example.com',
        phoneCode: '60',
        phoneArea: '12',
        phoneNumber: '3456710',
        programCountryId: 'MYS',
        city: 'Petaling Jaya',
        visits: 4,
        totalSpend: 980,
        totalDiscount: 330,
        boundDeviceId: otherDeviceId,
        bindingCode: bindingCode(otherDeviceId),
      }),
      demonstrates: 'card activated on another device: sign-in answers validity 4 until the card is released',
    },
    {
      member: member(now, {
        id: 11,
        cardNumber: '6013008010000904',
        firstName: 'Somchai',
        lastName: 'Prasert',
        email: 'somchai.prasert@example.com',
        phoneCode: '66',
        phoneArea: '81',
        phoneNumber: '2345611',
        programCountryId: 'THA',
        city: 'Bangkok',
        visits: 11,
        totalSpend: 38_500,
        totalDiscount: 12_900,
        memberSince: dayText(now - 2 * 365 * dayMs - 20 * dayMs),
        startDate: dayText(now - 385 * dayMs),
        expirationDate: dayText(now - 20 * dayMs),
        renewalKey: 'RENEW-8K2P-SOMCHAI',
        renewalCampaignId: 42,
      }),
      demonstrates: 'expired membership (THA) with a renewal key and campaign: renewal invitation',
    },
    {
      member: member(now, {
        id: 12,
        cardNumber: '6014008010001017',
        firstName: 'Yuki',
        lastName: 'Sato',
        email: 'yuki.sato@example.com',
        phoneCode: '81',
        phoneArea: '90',
        phoneNumber: '12345612',
        programCountryId: 'JPN',
        city: 'Tokyo',
        visits: 2,
        totalSpend: 64_000,
        totalDiscount: 21_000,
      }),
      demonstrates: 'GX member in Japan (JPN): Japanese tiles, no main category chosen yet (stay/cash chooser)',
    },
  ];
  // An id without a wallet would spread nothing and leave transactions undefined, which then fails
  // in the loop that inserts them. The copy is shallow, so lists inside a wallet are shared
  // between calls and must not be changed by the caller.
  return profiles.map((seed) => ({ ...seed, ...wallets[seed.member.id] }));
}

/**
 * Keyed by the upper-case programCountryId of the member. It covers the five countries the seeded
 * members come from; for another one, such as 'AUS', the seeding falls back to 'SGD', so a member
 * from there needs an entry here first.
 */
export const currencyByCountry: Record<string, string> = {
  SGP: 'SGD',
  MYS: 'MYR',
  THA: 'THB',
  JPN: 'JPY',
  HKG: 'HKD',
};
