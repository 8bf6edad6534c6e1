import type { CatalogueDocument, HotelRecord, ProgramBlock } from '../kovara-shared/api/content-model';

/** What the benefits address depends on: the member's card and the programme's hotel document. */
export interface BenefitsInput {
  /** The restructured hotel document as stored: the JSON of `{ data, date }`. */
  hotelDocument: string;
  language: string;
  /** Used when the current language has no block in the document. */
  defaultLanguage: string;
  cardNumber: string;
  programCountryId: string;
  packageItemId: number | string | null | undefined;
  /** The partner bank's package item ids (`content.amBankPackageItemId`). */
  partnerBankPackageItemIds: unknown;
}

interface LanguageBlock {
  program: ProgramBlock;
  hotels: HotelRecord[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function languageBlock(documentText: string, language: string, defaultLanguage: string): LanguageBlock | null {
  let data: unknown;
  try {
    const parsed: unknown = JSON.parse(documentText);
    data = isRecord(parsed) ? (parsed as { data?: CatalogueDocument }).data : undefined;
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  const block = [language, defaultLanguage].map((code) => data[code]).find(isRecord);
  if (!block || !isRecord(block.program)) return null;
  return {
    program: block.program as ProgramBlock,
    hotels: Array.isArray(block.hotels) ? (block.hotels as HotelRecord[]) : [],
  };
}

function isPartnerBankMember(ids: unknown, packageItemId: BenefitsInput['packageItemId']): boolean {
  if (!Array.isArray(ids) || packageItemId === null || packageItemId === undefined || packageItemId === '')
    return false;
  return ids.some((id) => String(id) === String(packageItemId));
}

/** Only web pages are opened; a setting holding any other kind of address opens nothing. */
function webAddress(text: unknown): URL | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The member-benefits page that fits the member's card, with the member's host hotel preselected;
 * null when the programme has no page for that card. A card links to its host hotel by its first
 * nine characters, so a member without a card number has no host hotel.
 */
export function benefitsAddress(input: BenefitsInput): string | null {
  const block = languageBlock(input.hotelDocument, input.language, input.defaultLanguage);
  if (!block) return null;
  const { program, hotels } = block;
  const country = input.programCountryId;
  const isMysTha = country === 'MYS' || country === 'THA';
  const isGX = input.cardNumber.charAt(6) === '8';
  const isPartnerBank = isPartnerBankMember(input.partnerBankPackageItemIds, input.packageItemId);

  const base = isGX
    ? isPartnerBank
      ? program.GXmemberBenefitsUrlForAmBank
      : program.GXmemberBenefitsUrl
    : isMysTha
      ? program.memberBenefitsUrlForMysTha
      : program.memberBenefitsUrl;
  const url = webAddress(base);
  if (!url) return null;

  const prefix = input.cardNumber.slice(0, 9);
  const hostField = isGX ? 'genericGlobal2' : 'genericGlobal1';
  const host = prefix === '' ? undefined : hotels.find((hotel) => isRecord(hotel) && hotel[hostField] === prefix);
  if (!host || url.pathname === '/') return url.origin;

  if (isGX && !isPartnerBank) url.hash = 'benefits';
  else if (!isMysTha) url.hash = 'tarvikbenefits';

  if (!(isGX && isPartnerBank)) {
    const skipsId = country === 'THA' || (country === 'MYS' && !isGX);
    if (!skipsId && present(host.hotelCode)) url.searchParams.set('id', String(host.hotelCode));
    if (present(host.countryCode)) url.searchParams.set('country', String(host.countryCode));
  }
  return url.toString();
}
