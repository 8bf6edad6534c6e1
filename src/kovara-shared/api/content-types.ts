/**
 * The app's documents built from the programme content (the content document held by the content
 * service, the hotel and outlet documents kept in the SQL store) and the records they list.
 */

export type Code = string | number;
export type Fields = Record<string, unknown>;

export interface GalleryImage extends Fields {
  order?: number;
  tagLine?: string;
  /** The image's `tagLine`, under the name the photo browser reads. */
  caption?: string;
}

/** The programme's texts and links in one language, carried whole. */
export interface ProgramBlock extends Fields {
  title?: string;
  termsUrl?: string;
  memberTermsUrl?: string;
  privacyPolicyUrl?: string;
  cookieStatementUrl?: string;
  GXtermsUrl?: string;
  GXmemberTermsUrl?: string;
  supportPhoneNumbers?: string;
  memberBenefitsMd?: string;
  renewLearnMoreUrl?: string;
  renewMembershipUrl?: string;
  trialMembershipUpgradeUrl?: string;
  memberBenefitsUrl?: string;
  memberBenefitsUrlForMysTha?: string;
  GXmemberBenefitsUrl?: string;
  GXmemberBenefitsUrlForAmBank?: string;
}

/** Fields every restructured record has beside the texts of its language. */
export interface RecordBase extends Fields {
  code?: Code;
  countryCode?: string;
  email?: string;
  name?: string;
  phone?: string;
  amenities?: string;
  title?: string;
  description?: string;
  city?: string;
  country?: string;
  listImageUrl?: string;
  externalUrl?: string;
  galleryImageUrls: GalleryImage[];
}

export interface ServiceRecord extends RecordBase {
  sortOrder?: number;
  latitude?: number;
  longitude?: number;
  location?: string;
}

export interface HotelRecord extends RecordBase {
  groupSet?: string;
  latitude?: number;
  longitude?: number;
  rating: number;
  hotelCode?: Code;
  genericGlobal1?: string;
  genericGlobal2?: string;
  genericGlobal3?: string;
  genericGlobal4?: string;
  roomBookingUrl?: string;
  address?: string;
  redemptionId?: Code;
  hotelRates?: unknown;
  hotelRatesv3?: unknown;
  resUrl?: string;
}

export interface OutletRecord extends RecordBase {
  hotelCode?: Code;
  sortOrder?: number;
  cuisineCode?: string;
  reservationUrl?: string;
  attire?: string;
  /** Degrees; 1000 when neither the outlet nor its hotel has a position. */
  latitude: number | string;
  longitude: number | string;
  cuisine?: string;
  /** The hotel's name in this language. */
  hotel: string;
  genericGlobal1?: string;
  genericGlobal2?: string;
  genericGlobal3?: string;
  genericGlobal4?: string;
  operatingHours?: string;
  menuUrl?: string;
}

/** The part of a document that belongs to one language. */
export interface LanguageBlock {
  hotels: HotelRecord[];
  outlets: OutletRecord[];
  memberBenefits: Record<string, never>;
  services: ServiceRecord[];
  program?: ProgramBlock;
}

/** Programme settings that travel with the content document. */
export interface ProgrammeSettings {
  isVouchersRedeemable?: boolean;
  isShowOfferNotification?: boolean;
  eCertsCategories?: Fields[];
  eCertsSorting?: unknown;
  hideEmailSubscriptionMenu?: unknown;
  oldCardMemberPrefixes?: unknown;
  disableEcertValidAtByPid?: unknown[];
  GXCardHolderTheme?: string;
  RVXCardHolderTheme?: string;
  amBankPackageItemId?: unknown[];
  MYSHotelBookingPrefixDontshow?: string;
  trialMemberLimitDays?: number;
  trialMemberLimitVisits?: number;
  ratingCounterLimit?: number;
  ratingCounterSubtract?: number;
  tiersByPid?: unknown;
  detailStartup?: unknown;
}

/** The document held by the content service and stored under "AppContent". */
export interface ContentDocument extends ProgrammeSettings {
  signature: string | null;
  /** Lower-case language code → the language's display name. */
  languages: Record<string, string | undefined>;
  singleHotelId: Code;
  singleOutletId?: Code;
  /** One language block per supported language code. */
  [code: string]: unknown;
}

/** The `data` of the hotel and of the outlet document. */
export interface CatalogueDocument {
  signature: string | null;
  languages: Record<string, string | undefined>;
  singleHotelId: Code;
  singleOutletId?: Code;
  isVouchersRedeemable?: boolean;
  isShowOfferNotification?: boolean;
  [code: string]: unknown;
}

export interface DownloadResponse {
  signature?: string;
  content?: unknown;
}

export interface RestructureOptions {
  /** `Program.sqliteactive`: with "true" hotels and outlets go to their own documents. */
  sqliteactive?: string;
  /** Whose hotel title names an outlet whose hotel has no block in the outlet's language. */
  defaultLanguage?: string;
}
