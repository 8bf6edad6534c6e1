/**
 * The programme content as the API serves it (each hotel, outlet and service carrying its texts per
 * language) and the documents the app builds from it (per language, flat lists of records in which
 * the common fields and that language's texts stand side by side).
 *
 * Everything here is pure: the builders read the parsed download response and never change it, so
 * the three documents can be built from one parse and stored only once all of them have succeeded.
 */

import type {
  CatalogueDocument,
  Code,
  ContentDocument,
  DownloadResponse,
  Fields,
  GalleryImage,
  HotelRecord,
  LanguageBlock,
  OutletRecord,
  ProgramBlock,
  RecordBase,
  RestructureOptions,
  ServiceRecord,
} from './content-types';

export type * from './content-types';

/** A download that cannot be restructured; its message is the one text reported. */
export class ContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentError';
  }
}

const LANGUAGE_SEPARATORS = /[_,|]/;
/** Language codes become field names of the documents: only plain tags, never a document field. */
const LANGUAGE_CODE = /^[a-z0-9-]{1,16}$/;
const DOCUMENT_FIELDS = new Set(['signature', 'languages']);
const NO_POSITION = 1000;
const DEFAULT_RATING = 3;
const UNKNOWN_HOTEL = 'Unknown';

const SETTINGS = [
  'isShowOfferNotification',
  'eCertsCategories',
  'eCertsSorting',
  'hideEmailSubscriptionMenu',
  'oldCardMemberPrefixes',
  'disableEcertValidAtByPid',
  'GXCardHolderTheme',
  'RVXCardHolderTheme',
  'amBankPackageItemId',
  'MYSHotelBookingPrefixDontshow',
  'trialMemberLimitDays',
  'trialMemberLimitVisits',
  'ratingCounterLimit',
  'ratingCounterSubtract',
  'tiersByPid',
  'detailStartup',
] as const;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstSet<T>(...values: T[]): T | undefined {
  for (const value of values) if (isSet(value)) return value;
  return undefined;
}

/** The `content` of a download response; "Bad Content" when there is none. */
export function contentOf(response: unknown): Fields {
  if (!isRecord(response) || !isRecord(response.content)) throw new ContentError('Bad Content');
  return response.content;
}

function listOf(content: Fields, field: string): Fields[] {
  const list = content[field];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ContentError(`The content's ${field} is not a list`);
  for (const entry of list) {
    if (!isRecord(entry)) throw new ContentError(`An entry of the content's ${field} is not a record`);
  }
  return list as Fields[];
}

/** The language blocks of an entry, by the code they are stored under. */
function blocksOf(entry: Fields, kind: string): Fields {
  const blocks = entry.languages;
  if (blocks === undefined || blocks === null) return {};
  if (!isRecord(blocks)) throw new ContentError(`The languages of ${kind} ${String(entry.code)} are not a record`);
  return blocks;
}

/** Per-language blocks of the document being built, and the display name of each language. */
interface Layout {
  blocks: Map<string, LanguageBlock>;
  languages: Record<string, string | undefined>;
}

function createLayout(content: Fields): Layout {
  const blocks = new Map<string, LanguageBlock>();
  const supported = content.supportedLanguages ?? '';
  if (typeof supported !== 'string') throw new ContentError('The supported languages are not a text');
  for (const part of supported.split(LANGUAGE_SEPARATORS)) {
    const code = part.trim().toLowerCase();
    // "en,zh," has nothing after its last separator: no language there.
    if (code === '') continue;
    if (!LANGUAGE_CODE.test(code) || DOCUMENT_FIELDS.has(code)) {
      throw new ContentError(`The language code "${code}" is not supported`);
    }
    if (!blocks.has(code)) blocks.set(code, { hotels: [], outlets: [], memberBenefits: {}, services: [] });
  }
  const languages: Record<string, string | undefined> = {};
  const programBlocks = content.languages ?? {};
  if (!isRecord(programBlocks)) throw new ContentError("The content's languages are not a record");
  for (const code of Object.keys(programBlocks)) {
    const key = code.toLowerCase();
    const block = blocks.get(key);
    if (!block) throw new ContentError(`The language "${code}" is not among the supported languages`);
    const program = programBlocks[code];
    if (!isRecord(program)) throw new ContentError(`The programme block of "${code}" is not a record`);
    languages[key] = program.title as string | undefined;
    block.program = program as ProgramBlock;
  }
  return { blocks, languages };
}

function orderOf(image: GalleryImage): number {
  const order = image.order;
  return typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
}

function byOrder(a: GalleryImage, b: GalleryImage): number {
  const left = orderOf(a);
  const right = orderOf(b);
  return left === right ? 0 : left < right ? -1 : 1;
}

/** The block's gallery sorted by `order` (stably), each image a copy that gains its `caption`. */
function galleryOf(images: unknown): GalleryImage[] {
  if (!Array.isArray(images) || images.length === 0) return [];
  const gallery: GalleryImage[] = [];
  for (const image of images) {
    if (!isRecord(image)) continue;
    const copy = Object.assign({}, image) as GalleryImage;
    copy.caption = image.tagLine as string | undefined;
    gallery.push(copy);
  }
  return gallery.sort(byOrder);
}

/** Lays the block's fields over the record's common fields, then sets the shared derived fields. */
function finish<R extends RecordBase>(record: R, entry: Fields, block: Fields): R {
  Object.assign(record, block);
  const target = record as Fields;
  target.listImageUrl = firstSet(block.image, entry.image);
  target.externalUrl = firstSet(block.externalUrl, block.siteUrl);
  target.galleryImageUrls = galleryOf(block.galleryImages);
  return record;
}

function serviceRecord(entry: Fields, block: Fields): ServiceRecord {
  const record = {
    code: entry.code,
    countryCode: entry.countryCode,
    email: entry.email,
    name: entry.name,
    phone: entry.phone,
    sortOrder: entry.sortOrder,
    amenities: entry.amenities,
    latitude: entry.latitude,
    longitude: entry.longitude,
  } as ServiceRecord;
  return finish(record, entry, block);
}

function ratingOf(starRating: unknown): number {
  if (!isSet(starRating)) return DEFAULT_RATING;
  const rating = Number.parseInt(String(starRating), 10);
  return Number.isFinite(rating) ? rating : DEFAULT_RATING;
}

function hotelRecord(entry: Fields, block: Fields): HotelRecord {
  const record = {
    code: entry.code,
    groupSet: entry.groupSet,
    email: entry.email,
    phone: entry.phone,
    name: entry.name,
    amenities: entry.amenities,
    countryCode: entry.countryCode,
    latitude: entry.latitude,
    longitude: entry.longitude,
    hotelRates: entry.hotelRates,
    hotelRatesv3: entry.hotelRatesv3,
    address: entry.address,
    redemptionId: entry.redemptionId,
    rating: ratingOf(entry.starRating),
    hotelCode: isSet(entry.hotelCode) ? entry.hotelCode : entry.code,
    genericGlobal1: entry.generic1,
    genericGlobal2: entry.generic2,
    genericGlobal3: entry.generic3,
    genericGlobal4: entry.generic4,
  } as HotelRecord;
  finish(record, entry, block);
  // The entry's own `resUrl` is an older field that the booking flow must not pick up.
  record.roomBookingUrl = firstSet(entry.roomBookingUrl, block.roomBookingUrl, block.resUrl) as string | undefined;
  return record;
}

/** A coordinate that is set and neither 0 nor empty. */
function hasPosition(value: unknown): boolean {
  return value !== undefined && value !== null && Number(value) !== 0;
}

function coordinate(own: unknown, hotel: Fields | undefined, field: 'latitude' | 'longitude'): number | string {
  if (hasPosition(own)) return own as number | string;
  const fallback = hotel?.[field];
  return hasPosition(fallback) ? (fallback as number | string) : NO_POSITION;
}

function hotelBlockIn(hotel: Fields, code: string): Fields | undefined {
  const blocks = hotel.languages;
  if (!isRecord(blocks)) return undefined;
  const exact = blocks[code];
  if (isRecord(exact)) return exact;
  const wanted = code.toLowerCase();
  for (const key of Object.keys(blocks)) {
    const block = blocks[key];
    if (key.toLowerCase() === wanted && isRecord(block)) return block;
  }
  return undefined;
}

/**
 * The outlet's hotel named in the outlet's language. A hotel without a block in that language is
 * named in the default language, else by its `name`, so that one missing translation does not
 * cost the whole download.
 */
function hotelName(hotel: Fields | undefined, code: string, defaultLanguage: string): string {
  if (!hotel) return UNKNOWN_HOTEL;
  const title = hotelBlockIn(hotel, code)?.title ?? hotelBlockIn(hotel, defaultLanguage)?.title;
  if (isSet(title)) return String(title);
  return isSet(hotel.name) ? String(hotel.name) : UNKNOWN_HOTEL;
}

interface OutletContext {
  hotel: Fields | undefined;
  latitude: number | string;
  longitude: number | string;
  defaultLanguage: string;
}

function outletRecord(entry: Fields, code: string, block: Fields, context: OutletContext): OutletRecord {
  const record = {
    code: entry.code,
    hotelCode: entry.hotelCode,
    countryCode: entry.countryCode,
    email: entry.email,
    name: entry.name,
    phone: entry.phone,
    sortOrder: entry.sortOrder,
    amenities: entry.amenities,
    cuisineCode: entry.cuisineCode,
    reservationUrl: entry.reservationUrl,
    attire: entry.attire,
    latitude: context.latitude,
    longitude: context.longitude,
    genericGlobal1: entry.generic1,
    genericGlobal2: entry.generic2,
    genericGlobal3: entry.generic3,
    genericGlobal4: entry.generic4,
  } as OutletRecord;
  finish(record, entry, block);
  // The entry's own `cuisine` is a code-like text; only the language's wording reaches the record.
  record.cuisine = firstSet(block.cuisine, block.cuisineInfo) as string | undefined;
  record.hotel = isSet(block.hotel) ? (block.hotel as string) : hotelName(context.hotel, code, context.defaultLanguage);
  return record;
}

function addServices(content: Fields, layout: Layout): void {
  for (const entry of listOf(content, 'services')) {
    const blocks = blocksOf(entry, 'service');
    for (const code of Object.keys(blocks)) {
      const block = blocks[code];
      const target = layout.blocks.get(code.toLowerCase());
      if (target && isRecord(block)) target.services.push(serviceRecord(entry, block));
    }
  }
}

/** Adds every hotel record to its language block; returns the `singleHotelId`. */
function addHotels(content: Fields, layout: Layout): Code {
  const hotels = listOf(content, 'hotels');
  for (const entry of hotels) {
    const blocks = blocksOf(entry, 'hotel');
    for (const code of Object.keys(blocks)) {
      const block = blocks[code];
      if (!isRecord(block)) continue;
      // A block may say that it belongs to another language than the key it is stored under.
      const language = isSet(block.language) ? String(block.language) : code;
      const target = layout.blocks.get(language.toLowerCase());
      if (target) target.hotels.push(hotelRecord(entry, block));
    }
  }
  return hotels.length === 1 ? (hotels[0].code as Code) : 0;
}

/** Adds every outlet record to its language block; returns the `singleOutletId`. */
function addOutlets(content: Fields, layout: Layout, defaultLanguage: string): Code {
  const hotelsByCode = new Map<string, Fields>();
  for (const hotel of listOf(content, 'hotels')) {
    const key = String(hotel.code);
    if (!hotelsByCode.has(key)) hotelsByCode.set(key, hotel);
  }
  const outlets = listOf(content, 'outlets');
  for (const entry of outlets) {
    const hotel = isSet(entry.hotelCode) ? hotelsByCode.get(String(entry.hotelCode)) : undefined;
    const context: OutletContext = {
      hotel,
      latitude: coordinate(entry.latitude, hotel, 'latitude'),
      longitude: coordinate(entry.longitude, hotel, 'longitude'),
      defaultLanguage,
    };
    const blocks = blocksOf(entry, 'outlet');
    for (const code of Object.keys(blocks)) {
      const block = blocks[code];
      const target = layout.blocks.get(code.toLowerCase());
      if (!target || !isRecord(block)) continue;
      target.outlets.push(outletRecord(entry, code, block, context));
    }
  }
  return outlets.length === 1 ? (outlets[0].code as Code) : 0;
}

function signatureOf(response: unknown): string | null {
  const signature = (response as Fields).signature;
  return typeof signature === 'string' ? signature : null;
}

function placeBlocks(document: Fields, layout: Layout): void {
  for (const [code, block] of layout.blocks) document[code] = block;
}

function sqlStoreOn(options: RestructureOptions): boolean {
  return options.sqliteactive === 'true';
}

/**
 * The content document: languages, programme settings, services and programme blocks; hotels and
 * outlets too when the SQL store is off.
 */
export function refactor(response: unknown, options: RestructureOptions = {}): ContentDocument {
  const content = contentOf(response);
  const layout = createLayout(content);
  addServices(content, layout);
  const document: ContentDocument = { signature: signatureOf(response), languages: layout.languages, singleHotelId: 0 };
  if (content.isVoucherRedeemable !== undefined) document.isVouchersRedeemable = content.isVoucherRedeemable as boolean;
  for (const setting of SETTINGS) {
    if (content[setting] !== undefined) (document as Fields)[setting] = content[setting];
  }
  if (!sqlStoreOn(options)) {
    document.singleOutletId = addOutlets(content, layout, options.defaultLanguage ?? 'en');
    document.singleHotelId = addHotels(content, layout);
  }
  placeBlocks(document, layout);
  return document;
}

/** A download response, given either parsed or as the JSON text of an envelope holding it. */
export type DocumentSource = string | DownloadResponse;

function responseOf(source: DocumentSource): unknown {
  if (typeof source !== 'string') return source;
  let envelope: unknown;
  try {
    envelope = JSON.parse(source);
  } catch {
    throw new ContentError('The content could not be read');
  }
  return isRecord(envelope) ? envelope.data : undefined;
}

function catalogueDocument(
  response: unknown,
  fill: (content: Fields, layout: Layout, document: CatalogueDocument) => void,
): CatalogueDocument {
  const content = contentOf(response);
  const layout = createLayout(content);
  addServices(content, layout);
  const document: CatalogueDocument = {
    signature: signatureOf(response),
    languages: layout.languages,
    singleHotelId: 0,
    isVouchersRedeemable: content.isVoucherRedeemable as boolean | undefined,
    isShowOfferNotification: content.isShowOfferNotification as boolean | undefined,
  };
  fill(content, layout, document);
  placeBlocks(document as Fields, layout);
  return document;
}

function envelopeText(document: CatalogueDocument, now: number): string {
  return JSON.stringify({ data: document, date: now });
}

/** The hotel document: per language the hotel records, services and programme block. */
export function hotelDocument(response: unknown): CatalogueDocument {
  return catalogueDocument(response, (content, layout, document) => {
    document.singleHotelId = addHotels(content, layout);
  });
}

/** The outlet document: per language the outlet records, services and programme block. */
export function outletDocument(response: unknown, options: RestructureOptions = {}): CatalogueDocument {
  return catalogueDocument(response, (content, layout, document) => {
    document.singleOutletId = addOutlets(content, layout, options.defaultLanguage ?? 'en');
  });
}

/** The stored text of the hotel document: the JSON of its envelope, dated `now`. */
export function buildHotelDocument(source: DocumentSource, now: number): string {
  return envelopeText(hotelDocument(responseOf(source)), now);
}

/** The stored text of the outlet document: the JSON of its envelope, dated `now`. */
export function buildOutletDocument(source: DocumentSource, now: number, options: RestructureOptions = {}): string {
  return envelopeText(outletDocument(responseOf(source), options), now);
}
