/**
 * Shapes of the seeded programme catalogue: the content the demo server hands out on a content
 * download (programme blocks, hotels, outlets, services), the offers of its offer endpoints and the
 * markdown documents it serves beside them.
 */

/** Content languages of the programme, as the content keys them. */
export type LangCode = 'en' | 'zh' | 'tw' | 'jp';

/** Offer translations use the ISO code "ja" for Japanese. */
export type OfferLangCode = 'en' | 'zh' | 'tw' | 'ja';

/** One text per content language. */
export type Texts = Record<LangCode, string>;

export type GroupSet = 'GX' | 'RVX' | 'Both' | 'DEMO';

/** Amenity codes the app has icons for. */
export type AmenityCode =
  | 'wifi'
  | 'park'
  | 'bfast'
  | 'rservice'
  | 'pool'
  | 'beach'
  | 'alco'
  | 'noalco'
  | 'smoke'
  | 'nosmoke'
  | 'car'
  | 'leisure'
  | 'spa'
  | 'beauty';

export interface GalleryImage {
  url: string;
  order: number;
  tagLine: string;
}

export interface ProgrammeBlock {
  title: string;
  termsUrl: string;
  memberTermsUrl: string;
  privacyPolicyUrl: string;
  cookieStatementUrl: string;
  GXtermsUrl: string;
  GXmemberTermsUrl: string;
  /** Markdown, one line per country office with a tel: link. */
  supportPhoneNumbers: string;
  /** Address of the member-benefits markdown document of this language. */
  memberBenefitsMd: string;
  renewLearnMoreUrl: string;
  renewMembershipUrl: string;
  trialMembershipUpgradeUrl: string;
  memberBenefitsUrl: string;
  memberBenefitsUrlForMysTha: string;
  GXmemberBenefitsUrl: string;
  GXmemberBenefitsUrlForAmBank: string;
}

/** Rate codes for room booking: programme-country id (lower case) → comma-separated codes. */
export type RatesByCountry = Record<string, string>;

export interface HotelRatesV3 {
  gx: RatesByCountry;
  rvx: RatesByCountry;
  /** Codes offered first to members at their own hotel. */
  YourHotelDefaultDiningSRP?: { default: string };
}

/** The older flat form of the rate codes, kept for older app builds. */
export interface HotelRates {
  gx: string;
  rvx: string;
}

/** One choice of the host hotel's voucher-category chooser; the first stands for stay, the second for cash. */
export interface CategoryOption {
  key: 'stay' | 'cash';
  description: string;
}

/** Texts and links that every entry carries in each of its languages. */
export interface EntryBlock {
  title: string;
  description: string;
  city: string;
  country: string;
  /** The entry's web page; older records give it as `siteUrl`. */
  externalUrl?: string;
  siteUrl?: string;
  galleryImages: GalleryImage[];
}

/** Fields common to hotel, outlet and service entries. */
export interface EntryCommon {
  code: string;
  countryCode: string;
  email: string;
  name: string;
  phone: string;
  amenities: string;
  image: string;
}

export interface HotelBlock extends EntryBlock {
  address: string;
  phone: string;
  resUrl?: string;
  category_message?: string;
  category_options?: CategoryOption[];
}

export interface HotelEntry extends EntryCommon {
  groupSet: GroupSet;
  /** Whole number as text; empty when the hotel is not rated. */
  starRating: string;
  latitude: number;
  longitude: number;
  /** Booking address template with "{hotelCode}" and "{rateCode}"; absent where the blocks carry `resUrl`. */
  roomBookingUrl?: string;
  hotelRates: HotelRates;
  hotelRatesv3: HotelRatesV3;
  hotelCode: string;
  /** Card prefix (first nine digits) of the hotel's second-programme cards. */
  generic1: string;
  /** Card prefix (first nine digits) of the hotel's dining-programme cards. */
  generic2: string;
  generic3: string;
  generic4: string;
  address: string;
  redemptionId: number;
  languages: Record<LangCode, HotelBlock>;
}

export interface OutletBlock extends EntryBlock {
  cuisine?: string;
  cuisineInfo?: string;
  operatingHours: string;
  attire: string;
  menuUrl?: string;
  /** Table-booking address in this language; absent when the outlet takes no online booking. */
  booknowurl?: string;
  /** The hotel's name; left out on some outlets so that the app looks it up. */
  hotel?: string;
}

export interface OutletEntry extends EntryCommon {
  hotelCode: string;
  sortOrder: number;
  cuisineCode: string;
  reservationUrl?: string;
  /** Own position only where the outlet stands apart from its hotel; 0 or absent otherwise. */
  latitude?: number;
  longitude?: number;
  attire: string;
  cuisine: string;
  generic1: string;
  generic2: string;
  generic3: string;
  generic4: string;
  languages: Partial<Record<LangCode, OutletBlock>>;
}

export interface ServiceBlock extends EntryBlock {
  location: string;
  phone: string;
}

export interface ServiceEntry extends EntryCommon {
  sortOrder: number;
  latitude: number;
  longitude: number;
  languages: Record<LangCode, ServiceBlock>;
}

export interface OfferTranslation {
  /** Id of the translation itself, distinct from the offer's id. */
  id: number;
  title: string;
  name: string;
  tagLine: string;
  description: string;
  terms: string;
  image: string;
  url: string;
  endDate: string;
}

export interface Offer {
  id: number;
  sortOrder: number;
  isPublic: boolean;
  languages: Partial<Record<OfferLangCode, OfferTranslation>>;
}

export interface Catalogue {
  /** Language codes separated by "|". */
  supportedLanguages: string;
  languages: Record<string, ProgrammeBlock>;
  hotels: HotelEntry[];
  outlets: OutletEntry[];
  services: ServiceEntry[];
  offers: Offer[];
  /** Markdown documents by name, such as "benefits-en". */
  docs: Record<string, string>;
}
