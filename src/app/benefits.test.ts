/*
 * Checks which benefits page a member's card leads to, and what hash and query are added to it.
 * The helpers build a stored hotel document and a complete input, and each case overrides just the
 * fields it is about. One table lists expected addresses, the other the inputs that give null.
 */
import { describe, expect, it } from 'vitest';
import { benefitsAddress, type BenefitsInput } from './benefits';

const GX_CARD = '603807801234'; // seventh character "8", prefix 603807801
const OTHER_CARD = '603801501234'; // prefix 603801501

/**
 * Each page has a distinct path, so an expected address shows which setting was picked. The last
 * one already has a query, which shows that added keys join it rather than replace it.
 */
const PAGES = {
  GXmemberBenefitsUrl: 'https://dining.example.com/gx/benefits',
  GXmemberBenefitsUrlForAmBank: 'https://dining.example.com/gx/partner-bank',
  memberBenefitsUrlForMysTha: 'https://dining.example.com/mys-tha/benefits',
  memberBenefitsUrl: 'https://dining.example.com/benefits?src=app',
};

function hotel(code: number, country: string, generic1: string, generic2: string): Record<string, unknown> {
  return {
    code,
    hotelCode: code,
    countryCode: country,
    genericGlobal1: generic1,
    genericGlobal2: generic2,
    galleryImageUrls: [],
  };
}

/**
 * The second hotel hosts both sample cards: the GX card matches its genericGlobal2 and the other
 * card its genericGlobal1. The first hotel's genericGlobal1 has "8" as seventh character, so card
 * 111111811234 counts as GX, is compared with genericGlobal2 alone and finds no host.
 */
const HOTELS = [hotel(1001, 'SGP', '111111811', '222222222'), hotel(2002, 'MYS', '603801501', '603807801')];

function documentText(hotels = HOTELS, program: Record<string, string> = PAGES, language = 'en'): string {
  // The language blocks sit beside the signature and the language list under data, so a block is
  // found by its code as key. Only the one named block is written, which lets a case ask for a
  // language that is absent.
  return JSON.stringify({
    data: { signature: 's', languages: { en: 'English' }, [language]: { hotels, program } },
    date: 1,
  });
}

function input(overrides: Partial<BenefitsInput> = {}): BenefitsInput {
  // The defaults describe a GX card with a host hotel, outside MYS and THA, whose package id 7 is
  // not among the partner bank's. Overrides are spread last and replace whole fields, so a changed
  // hotel document must be built in full.
  return {
    hotelDocument: documentText(),
    language: 'en',
    defaultLanguage: 'en',
    cardNumber: GX_CARD,
    programCountryId: 'SGP',
    packageItemId: 7,
    partnerBankPackageItemIds: [31, 32],
    ...overrides,
  };
}

describe('the member-benefits address', () => {
  // The card kind, partner-bank membership and programme country choose the page; the host hotel
  // then decides the rest. The country in the query is the hotel's, hence MYS even for a member in
  // SGP or THA. The id is left out for THA, and for MYS unless the card is GX. A GX partner-bank
  // address gets no query, and in MYS no hash either. Without a host, or when the page is the site
  // root, only the origin remains, including any port but no trailing slash.
  it.each([
    ['a GX card with a host hotel', {}, 'https://dining.example.com/gx/benefits?id=2002&country=MYS#benefits'],
    [
      'a GX card in Thailand',
      { programCountryId: 'THA' },
      'https://dining.example.com/gx/benefits?country=MYS#benefits',
    ],
    [
      'a GX card in Malaysia',
      { programCountryId: 'MYS' },
      'https://dining.example.com/gx/benefits?id=2002&country=MYS#benefits',
    ],
    [
      'a GX card of a partner-bank member',
      { packageItemId: 32 },
      'https://dining.example.com/gx/partner-bank#tarvikbenefits',
    ],
    [
      'a GX card of a partner-bank member whose package id arrives as text',
      { packageItemId: '31' },
      'https://dining.example.com/gx/partner-bank#tarvikbenefits',
    ],
    [
      'a GX card of a partner-bank member in Malaysia',
      { packageItemId: 31, programCountryId: 'MYS' },
      'https://dining.example.com/gx/partner-bank',
    ],
    [
      'another card with a host hotel',
      { cardNumber: OTHER_CARD },
      'https://dining.example.com/benefits?src=app&id=2002&country=MYS#tarvikbenefits',
    ],
    [
      'another card of a partner-bank member',
      { cardNumber: OTHER_CARD, packageItemId: 31 },
      'https://dining.example.com/benefits?src=app&id=2002&country=MYS#tarvikbenefits',
    ],
    [
      'another card in Malaysia',
      { cardNumber: OTHER_CARD, programCountryId: 'MYS' },
      'https://dining.example.com/mys-tha/benefits?country=MYS',
    ],
    [
      'another card in Thailand',
      { cardNumber: OTHER_CARD, programCountryId: 'THA' },
      'https://dining.example.com/mys-tha/benefits?country=MYS',
    ],
    ['a GX card whose prefix matches no hotel', { cardNumber: '999997801234' }, 'https://dining.example.com'],
    [
      'a GX card whose prefix matches only the other family field',
      { cardNumber: '111111811234' },
      'https://dining.example.com',
    ],
    ['another card whose prefix matches no hotel', { cardNumber: '999991501234' }, 'https://dining.example.com'],
    [
      'no card, with a hotel whose other-card prefix is empty',
      { cardNumber: '', hotelDocument: documentText([hotel(3003, 'JPN', '', '')]) },
      'https://dining.example.com',
    ],
    [
      'a GX card whose page is the site root',
      { hotelDocument: documentText(HOTELS, { ...PAGES, GXmemberBenefitsUrl: 'https://gx.example.com:8443/' }) },
      'https://gx.example.com:8443',
    ],
    [
      'a page that already names the query keys',
      {
        cardNumber: OTHER_CARD,
        hotelDocument: documentText(HOTELS, {
          ...PAGES,
          memberBenefitsUrl: 'https://dining.example.com/b?id=1&country=X',
        }),
      },
      'https://dining.example.com/b?id=2002&country=MYS#tarvikbenefits',
    ],
    [
      'a language without a block, falling back to the default',
      { language: 'jp' },
      'https://dining.example.com/gx/benefits?id=2002&country=MYS#benefits',
    ],
  ])('for %s is %s', (_name, overrides, expected) => {
    // Comparing the whole string also pins the order of the query keys: existing ones keep their
    // place, so id=1&country=X becomes id=2002&country=MYS.
    expect(benefitsAddress(input(overrides))).toBe(expected);
  });

  // Null means there is no page to open, unlike a card without a host hotel, which still gets the
  // site's origin. The page is checked before the host is looked up, so a missing or non-web
  // setting gives null even though this card has a host. A javascript: address parses as a URL and
  // is refused by its protocol; damaged JSON is caught rather than thrown.
  it.each([
    [
      'the programme has no page for the card',
      { hotelDocument: documentText(HOTELS, { memberBenefitsUrl: PAGES.memberBenefitsUrl }) },
    ],
    [
      'the page setting is not a web address',
      { hotelDocument: documentText(HOTELS, { ...PAGES, GXmemberBenefitsUrl: 'javascript:alert(1)' }) },
    ],
    ['no hotel document has been stored yet', { hotelDocument: '' }],
    ['the stored document is damaged', { hotelDocument: '{"data":' }],
    ['neither the language nor the default has a block', { language: 'jp', defaultLanguage: 'zh' }],
  ])('is none when %s', (_name, overrides) => {
    expect(benefitsAddress(input(overrides))).toBeNull();
  });
});
