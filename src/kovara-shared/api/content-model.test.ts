/*
 * Checks how a programme response is rebuilt into the content, hotel and outlet documents. Small
 * factories make a valid response, and each table row changes what it is about, reads a few values
 * back and compares them with literals. The rows run with the SQL store on, so hotels and outlets
 * stay out of the content document; a separate test turns the store off. The remaining tests cover
 * the stored envelope, the untouched input, the responses that must be refused and a language key
 * that collides with an object's prototype.
 */
import { describe, expect, it } from 'vitest';
import {
  type CatalogueDocument,
  type ContentDocument,
  type HotelRecord,
  type LanguageBlock,
  type OutletRecord,
  buildHotelDocument,
  buildOutletDocument,
  refactor,
} from './content-model';

type Fields = Record<string, unknown>;

// Small content fixtures: each case states only what it is about, the factories fill in the rest.

function hotel(code: string, fields: Fields = {}, languages: Fields = { en: { title: `Hotel ${code}` } }): Fields {
  // The overrides are spread last, so a field passed as undefined really replaces its default: `{
  // starRating: undefined }` gives a hotel without a rating, not one rated '4'.
  return {
    code,
    name: `hotel-${code}`,
    phone: '+65 6000 0001',
    latitude: 1.28,
    longitude: 103.85,
    starRating: '4',
    languages,
    ...fields,
  };
}

/**
 * Sets no coordinates, so unless a case passes its own, the outlet takes its hotel's position, or
 * 1000, 1000 when there is no such hotel.
 */
function outlet(
  code: string,
  hotelCode: string,
  fields: Fields = {},
  languages: Fields = { en: { title: `Outlet ${code}` } },
): Fields {
  return { code, hotelCode, name: `outlet-${code}`, languages, ...fields };
}

/**
 * Overrides replace whole fields of the content and are not merged into them. The default
 * `languages` hold en and zh, and a language missing from `supportedLanguages` makes every builder
 * throw, so a case that drops either code must also pass its own `languages`.
 */
function download(content: Fields = {}, signature = 'sig-1'): Fields {
  return {
    signature,
    content: {
      supportedLanguages: 'en|zh',
      languages: { en: { title: 'English' }, zh: { title: '中文' } },
      services: [],
      hotels: [hotel('H1')],
      outlets: [],
      isVoucherRedeemable: false,
      isShowOfferNotification: true,
      ...content,
    },
  };
}

/**
 * The three results of one response, already unwrapped: the two catalogue builders return envelope
 * text, of which only `data` is kept here.
 */
interface Documents {
  content: ContentDocument;
  hotels: CatalogueDocument;
  outlets: CatalogueDocument;
}

/**
 * A fixed time, so that the envelope date can be compared exactly.
 */
const NOW = 1_760_000_000_000;

/**
 * Builds all three documents from the same parsed object, as one download would. A row therefore
 * fails when any of the builders throws, even if it reads only one document.
 */
function documents(response: Fields): Documents {
  const options = { sqliteactive: 'true', defaultLanguage: 'en' };
  return {
    content: refactor(response, options),
    hotels: JSON.parse(buildHotelDocument(response, NOW)).data,
    outlets: JSON.parse(buildOutletDocument(response, NOW, options)).data,
  };
}

/**
 * The cast hides a missing block: for a code the document does not have, this returns undefined at
 * run time, and reading `.hotels` from it throws.
 */
function block(document: CatalogueDocument | ContentDocument, code: string): LanguageBlock {
  return document[code] as LanguageBlock;
}

const hotelsIn = (docs: Documents, code: string): HotelRecord[] => block(docs.hotels, code).hotels;
const outletsIn = (docs: Documents, code: string): OutletRecord[] => block(docs.outlets, code).outlets;
const firstOutlet = (docs: Documents, code = 'en'): OutletRecord => outletsIn(docs, code)[0];

/**
 * Gives the images in the order of the arguments, so `gallery(3, 1, 2)` is served unsorted, and
 * each url and tag line tells which order number it had.
 */
const gallery = (...orders: number[]) =>
  orders.map((order) => ({ url: `img-${order}.jpg`, order, tagLine: `tag ${order}` }));

describe('content restructuring', () => {
  it.each<{ name: string; response: Fields; read: (docs: Documents) => unknown; expected: unknown }>([
    {
      name: 'a supported-languages text of en|zh,jp_tw gives the four blocks en, zh, jp and tw',
      response: download({ supportedLanguages: 'en|zh,jp_tw', languages: {} }),
      // The optional access turns a missing block into false, so a code that was not split off
      // shows up as a failed comparison rather than a thrown error.
      read: (docs) => ['en', 'zh', 'jp', 'tw'].map((code) => Array.isArray(block(docs.hotels, code)?.hotels)),
      expected: [true, true, true, true],
    },
    {
      name: 'language codes are lower-cased and trailing separators add no block',
      response: download({ supportedLanguages: 'EN|ZH|', languages: { EN: { title: 'English' } } }),
      // The language codes here have two letters and no other field of the content document does,
      // so the length filter leaves just the blocks. "EN|ZH|" splits into EN, ZH and an empty
      // part, which is skipped.
      read: (docs) => [
        Object.keys(docs.content)
          .filter((key) => key.length === 2)
          .sort(),
        docs.content.languages,
      ],
      expected: [['en', 'zh'], { en: 'English' }],
    },
    {
      name: 'each language block carries its programme block',
      response: download({ languages: { en: { title: 'English', termsUrl: 'https://t/en' }, zh: { title: '中文' } } }),
      read: (docs) => [block(docs.content, 'en').program?.termsUrl, block(docs.outlets, 'zh').program?.title],
      expected: ['https://t/en', '中文'],
    },
    {
      name: 'a hotel without starRating is rated 3 and one with "5" is rated 5',
      response: download({
        hotels: [
          hotel('H1', { starRating: undefined }),
          hotel('H2', { starRating: '5' }),
          hotel('H3', { starRating: '' }),
        ],
      }),
      // Both undefined and '' count as not set and give the default 3, while '5' is parsed to the
      // number 5.
      read: (docs) => hotelsIn(docs, 'en').map((record) => record.rating),
      expected: [3, 5, 3],
    },
    {
      name: 'a hotel block stored under en with language ZH is listed in the zh block',
      response: download({ hotels: [hotel('H1', {}, { en: { title: 'Routed', language: 'ZH' } })] }),
      // The block's own `language` wins over its key and is lower-cased before the lookup, so 'ZH'
      // finds the zh block and nothing is added under en.
      read: (docs) => [hotelsIn(docs, 'en').length, hotelsIn(docs, 'zh').map((record) => record.title)],
      expected: [0, ['Routed']],
    },
    {
      name: 'entries in a language without a block are dropped',
      response: download({ hotels: [hotel('H1', {}, { en: { title: 'Kept' }, fr: { title: 'Dropped' } })] }),
      // No block exists for fr, so its text is skipped without an error. That differs from a
      // programme language without a block, which fails the build.
      read: (docs) => [hotelsIn(docs, 'en').length, hotelsIn(docs, 'zh').length, 'fr' in docs.hotels],
      expected: [1, 0, false],
    },
    {
      name: 'a language block field phone overrides the entry phone',
      response: download({ hotels: [hotel('H1', { phone: 'entry' }, { en: { phone: 'block' }, zh: {} })] }),
      // Block fields are assigned over the entry's, and an empty zh block has nothing to assign,
      // so the entry's phone stays.
      read: (docs) => [hotelsIn(docs, 'en')[0].phone, hotelsIn(docs, 'zh')[0].phone],
      expected: ['block', 'entry'],
    },
    {
      name: 'the hotel code falls back to the code and the generic fields become genericGlobal',
      response: download({ hotels: [hotel('H1', { hotelCode: '', generic1: 'p1', generic2: 'p2', generic4: 'p4' })] }),
      read: (docs) => {
        const record = hotelsIn(docs, 'en')[0];
        return [record.hotelCode, record.genericGlobal1, record.genericGlobal2, record.genericGlobal4];
      },
      expected: ['H1', 'p1', 'p2', 'p4'],
    },
    {
      name: "the room booking address is the entry's, else the block's, else the block's resUrl, never the entry's resUrl",
      response: download({
        hotels: [
          hotel('H1', { roomBookingUrl: 'entry' }, { en: { roomBookingUrl: 'block', resUrl: 'res' } }),
          hotel('H2', {}, { en: { roomBookingUrl: 'block', resUrl: 'res' } }),
          hotel('H3', {}, { en: { resUrl: 'res' } }),
          hotel('H4', { resUrl: 'entry-res' }, { en: {} }),
        ],
      }),
      // The address is set after the block's fields have been laid over the record. That is why H1
      // ends with 'entry' although its block also brought a `roomBookingUrl`.
      read: (docs) => hotelsIn(docs, 'en').map((record) => record.roomBookingUrl ?? 'absent'),
      expected: ['entry', 'block', 'res', 'absent'],
    },
    {
      name: 'the list image and web address come from the block, else the entry image and the block siteUrl',
      response: download({
        hotels: [
          hotel('H1', { image: 'entry.jpg' }, { en: { image: 'block.jpg', externalUrl: 'ext', siteUrl: 'site' } }),
          hotel('H2', { image: 'entry.jpg' }, { en: { siteUrl: 'site' } }),
        ],
      }),
      read: (docs) => hotelsIn(docs, 'en').map((record) => [record.listImageUrl, record.externalUrl]),
      expected: [
        ['block.jpg', 'ext'],
        ['entry.jpg', 'site'],
      ],
    },
    {
      name: 'gallery images with order 3, 1, 2 come out as 1, 2, 3, each captioned with its tag line',
      response: download({ hotels: [hotel('H1', {}, { en: { galleryImages: gallery(3, 1, 2) } })] }),
      read: (docs) => hotelsIn(docs, 'en')[0].galleryImageUrls.map((image) => [image.url, image.caption]),
      expected: [
        ['img-1.jpg', 'tag 1'],
        ['img-2.jpg', 'tag 2'],
        ['img-3.jpg', 'tag 3'],
      ],
    },
    {
      name: 'images of equal order keep their served order and a block without images gets an empty gallery',
      response: download({
        hotels: [
          hotel(
            'H1',
            {},
            {
              en: {
                galleryImages: [
                  { url: 'a', order: 2 },
                  { url: 'b', order: 1 },
                  { url: 'c', order: 2 },
                ],
              },
            },
          ),
          hotel('H2', {}, { en: {} }),
        ],
      }),
      // Orders 2, 1, 2 put b first; a and c compare as equal, and the stable sort leaves a before
      // c.
      read: (docs) => hotelsIn(docs, 'en').map((record) => record.galleryImageUrls.map((image) => image.url)),
      expected: [['b', 'a', 'c'], []],
    },
    {
      name: 'one hotel is the singleHotelId of the hotel document while the content document keeps 0',
      response: download({ hotels: [hotel('H7')], outlets: [outlet('O1', 'H7'), outlet('O2', 'H7')] }),
      // With the SQL store on, the content document never counts hotels or outlets:
      // `singleHotelId` keeps its initial 0 and `singleOutletId` is not created, hence the `in`
      // check. Two outlets give 0 because an id is set only for a list of exactly one.
      read: (docs) => [
        docs.hotels.singleHotelId,
        docs.content.singleHotelId,
        docs.outlets.singleHotelId,
        docs.outlets.singleOutletId,
        'singleOutletId' in docs.content,
      ],
      expected: ['H7', 0, 0, 0, false],
    },
    {
      name: 'one outlet is the singleOutletId of the outlet document; two hotels give 0',
      response: download({ hotels: [hotel('H1'), hotel('H2')], outlets: [outlet('O9', 'H1')] }),
      read: (docs) => [docs.outlets.singleOutletId, docs.hotels.singleHotelId],
      expected: ['O9', 0],
    },
    {
      name: 'an outlet without coordinates whose hotel is missing is at 1000, 1000 in hotel "Unknown"',
      response: download({ outlets: [outlet('O1', 'NOPE')] }),
      // The only hotel is H1, so looking up 'NOPE' finds nothing to supply a position or a title.
      read: (docs) => [firstOutlet(docs).latitude, firstOutlet(docs).longitude, firstOutlet(docs).hotel],
      expected: [1000, 1000, 'Unknown'],
    },
    {
      name: "an outlet at 0 or with empty coordinates takes its hotel's position; its own position wins",
      response: download({
        hotels: [hotel('H1', { latitude: 22.3, longitude: 114.2 })],
        outlets: [
          outlet('O1', 'H1', { latitude: 0, longitude: '' }),
          outlet('O2', 'H1', { latitude: 22.5, longitude: 114.1 }),
        ],
      }),
      // Number('') is 0, so an empty text counts as no position just like 0, and O1 gets 22.3,
      // 114.2 from H1.
      read: (docs) => outletsIn(docs, 'en').map((record) => [record.latitude, record.longitude]),
      expected: [
        [22.3, 114.2],
        [22.5, 114.1],
      ],
    },
    {
      name: "the outlet's hotel is the block's hotel, else the hotel's title in the same language",
      response: download({
        hotels: [hotel('H1', {}, { en: { title: 'Harbour Hotel' }, zh: { title: '海港酒店' } })],
        outlets: [outlet('O1', 'H1', {}, { en: { hotel: 'Named in block' }, zh: {} })],
      }),
      read: (docs) => [firstOutlet(docs, 'en').hotel, firstOutlet(docs, 'zh').hotel],
      expected: ['Named in block', '海港酒店'],
    },
    {
      name: 'an outlet whose hotel has no block in its language names the hotel in the default language, else by its name',
      response: download({
        hotels: [
          hotel('H1', {}, { en: { title: 'Harbour Hotel' } }),
          hotel('H2', { name: 'Bay Hotel' }, { jp: { title: 'ベイ' } }),
        ],
        outlets: [outlet('O1', 'H1', {}, { zh: {} }), outlet('O2', 'H2', {}, { zh: {} })],
      }),
      // The title is looked for in zh, then in the default language en. H2 has only a jp block, so
      // both lookups miss and its `name` is used.
      read: (docs) => outletsIn(docs, 'zh').map((record) => record.hotel),
      expected: ['Harbour Hotel', 'Bay Hotel'],
    },
    {
      name: "the outlet's cuisine is the block's cuisine, else its cuisineInfo, never the entry's",
      response: download({
        outlets: [
          outlet('O1', 'H1', { cuisine: 'CHN' }, { en: { cuisine: 'Cantonese', cuisineInfo: 'info' } }),
          outlet('O2', 'H1', { cuisine: 'CHN' }, { en: { cuisineInfo: 'Dim sum' } }),
          outlet('O3', 'H1', { cuisine: 'CHN' }, { en: {} }),
        ],
      }),
      // The entry's 'CHN' is never copied to the record, so O3, whose block has neither field,
      // ends without a cuisine.
      read: (docs) => outletsIn(docs, 'en').map((record) => record.cuisine ?? 'absent'),
      expected: ['Cantonese', 'Dim sum', 'absent'],
    },
    {
      name: 'services go to every document in list order with their derived fields',
      response: download({
        services: [
          {
            code: 'S1',
            image: 'entry.jpg',
            languages: { en: { title: 'Spa', siteUrl: 'site', galleryImages: gallery(2, 1) } },
          },
          { code: 'S2', languages: { zh: { title: '洗衣' }, fr: { title: 'x' } } },
        ],
      }),
      read: (docs) => [
        block(docs.content, 'en').services.map((s) => [
          s.title,
          s.listImageUrl,
          s.externalUrl,
          s.galleryImageUrls.map((i) => i.url),
        ]),
        block(docs.hotels, 'zh').services.map((s) => s.code),
        block(docs.outlets, 'zh').services.map((s) => s.code),
      ],
      expected: [[['Spa', 'entry.jpg', 'site', ['img-1.jpg', 'img-2.jpg']]], ['S2'], ['S2']],
    },
    {
      name: 'the content document carries the signature and the programme settings under their app names',
      response: download(
        { trialMemberLimitDays: 30, eCertsCategories: [{ cardMemberPrefixes: '603807801' }] },
        'sig-9',
      ),
      // The setting is false on purpose: it is copied when it is not undefined, so a test for
      // truthiness there would lose it.
      read: (docs) => [
        docs.content.signature,
        docs.content.isVouchersRedeemable,
        docs.content.trialMemberLimitDays,
        docs.content.eCertsCategories,
        docs.hotels.isVouchersRedeemable,
      ],
      expected: ['sig-9', false, 30, [{ cardMemberPrefixes: '603807801' }], false],
    },
    {
      name: 'the hotel document holds no outlets and the outlet document no hotels',
      response: download({ outlets: [outlet('O1', 'H1')] }),
      // Every language block starts with empty lists and an empty benefits record, so readers find
      // a list even in a document that does not fill it.
      read: (docs) => [
        block(docs.hotels, 'en').outlets,
        block(docs.outlets, 'en').hotels,
        block(docs.content, 'en').hotels,
        block(docs.outlets, 'en').memberBenefits,
      ],
      expected: [[], [], [], {}],
    },
  ])('$name', ({ response, read, expected }) => {
    expect(read(documents(response))).toEqual(expected);
  });

  it('puts hotels and outlets into the content document when the SQL store is off', () => {
    const response = download({ hotels: [hotel('H1')], outlets: [outlet('O1', 'H1')] });
    // Only the text 'true' turns the SQL store on. No default language is given, so en is used.
    const document = refactor(response, { sqliteactive: 'false' });
    expect([
      block(document, 'en').hotels.map((h) => h.code),
      block(document, 'en').outlets.map((o) => o.hotel),
    ]).toEqual([['H1'], ['Hotel H1']]);
    expect([document.singleHotelId, document.singleOutletId]).toEqual(['H1', 'O1']);
  });

  it('stores each document as the text of an envelope dated at the restructuring', () => {
    // Here the source is the JSON text of an envelope, whose `data` is the response. Its date of 1
    // must not survive into the new envelope.
    const envelope = JSON.parse(buildHotelDocument(JSON.stringify({ data: download(), date: 1 }), NOW));
    expect(envelope.date).toBe(NOW);
    expect(envelope.data.signature).toBe('sig-1');
    expect(envelope.data.en.hotels).toHaveLength(1);
  });

  it('leaves the downloaded response unchanged, so all three documents can be built from one parse', () => {
    // Unsorted galleries and a block that names another language are what a builder could be
    // tempted to sort or move in place.
    const response = download({
      hotels: [hotel('H1', {}, { en: { title: 'H', galleryImages: gallery(2, 1), language: 'zh' } })],
      outlets: [outlet('O1', 'H1', {}, { en: { galleryImages: gallery(3, 1) } })],
      services: [{ code: 'S1', languages: { en: { galleryImages: gallery(2, 1) } } }],
    });
    // Comparing texts also catches a changed order of images or keys, which a comparison by value
    // could miss for keys.
    const before = JSON.stringify(response);
    documents(response);
    // Runs the path that puts hotels and outlets into the content document, which `documents` does
    // not reach.
    refactor(response, { sqliteactive: 'false' });
    expect(JSON.stringify(response)).toBe(before);
  });

  it.each<{ name: string; response: unknown; message: RegExp }>([
    { name: 'a response without content', response: { signature: 's' }, message: /^Bad Content$/ },
    { name: 'a content that is not a record', response: { signature: 's', content: 'x' }, message: /^Bad Content$/ },
    {
      name: 'a programme language that has no language block',
      response: download({ supportedLanguages: 'en', languages: { en: { title: 'English' }, zh: { title: '中文' } } }),
      message: /"zh" is not among the supported languages/,
    },
    {
      name: 'a hotel list that is not a list',
      response: download({ hotels: { H1: {} } }),
      message: /hotels is not a list/,
    },
    {
      name: 'a service that is not a record',
      response: download({ services: ['S1'] }),
      message: /services is not a record/,
    },
    {
      name: 'a language code that would name a document field',
      response: download({ supportedLanguages: 'en|signature', languages: {} }),
      message: /"signature" is not supported/,
    },
  ])('fails every restructuring on $name', ({ response, message }) => {
    // Called without options, the SQL store counts as off, so this builder reads the hotel list
    // too; with the store on, a malformed list would pass unnoticed here.
    expect(() => refactor(response)).toThrow(message);
    expect(() => buildHotelDocument(response as Fields, NOW)).toThrow(message);
    // The outlet builder needs the hotels for names and positions, so a malformed hotel list fails
    // it as well.
    expect(() => buildOutletDocument(response as Fields, NOW)).toThrow(message);
  });

  it('does not let a served "__proto__" language reach any object prototype', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key that Object.keys
    // lists, whereas an object literal would set the prototype instead.
    const response = JSON.parse(
      '{"signature":"s","content":{"supportedLanguages":"en","languages":{"en":{"title":"E"}},' +
        '"hotels":[{"code":"H1","languages":{"__proto__":{"title":"x","polluted":true}}}]}}',
    );
    const docs = documents(response);
    // The blocks are looked up in a Map, where "__proto__" is just an absent key, so the hotel has
    // no block to go to.
    expect(hotelsIn(docs, 'en')).toEqual([]);
    // A fresh object would show the field if anything had been written to the shared
    // Object.prototype.
    expect(({} as Fields).polluted).toBeUndefined();
  });
});
