import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { ConnectionService } from '../kovara-shared/api/connection';
import type { ConstantsRecord } from '../kovara-shared/api/constants';
import type { MembershipService } from '../kovara-shared/api/membership';
import type { ProgramRecord } from '../kovara-shared/api/program';
import { type CardFace, datePattern, holderBackground, validityLine } from '../home/card-design';
import { date } from '../kovara-shared/value-converters/date';

/** What the account, profile, invitation and club-hotel screens use of the root object `KovaraApp`. */
export interface MemberApp {
  membership: MembershipService;
  /** The programme settings, read by name (the card-holder backgrounds). */
  content: { readonly [field: string]: unknown };
  strings: { t(path: string, fallback?: string): string };
  conService: Pick<ConnectionService, 'isOnline'>;
  constants: ConstantsRecord;
  program: Pick<ProgramRecord, 'program'>;
  tools: Pick<AppUtils, 'alert' | 'hideKeyboard' | 'canPickContact' | 'pickContact'>;
}

/** A dining-programme ("GX") card has "8" as the 7th character of its number, blanks trimmed. */
export function isGXCardNumber(cardNumber: unknown): boolean {
  return typeof cardNumber === 'string' && cardNumber.trim().charAt(6) === '8';
}

/** The date in the language: the long form ("LL") in Chinese and Japanese, else "DD MMM YYYY". */
export function memberDate(value: unknown, language: string): string {
  return date(value, language, datePattern(language));
}

/** The card face of the member, in the picture given (the account's card design, or the club-hotel card). */
export function cardFace(app: MemberApp, image: string, withHotels: boolean): CardFace {
  const { membership: member, content, constants } = app;
  const gx = isGXCardNumber(member.cardNumber);
  const theme = holderBackground(gx ? content.GXCardHolderTheme : content.RVXCardHolderTheme);
  const showHotels = withHotels && (gx || member.hotelNames !== '');
  return {
    image,
    holderStyle: theme ? { background: theme } : {},
    hotelNames: showHotels ? member.hotelNames : '',
    name: member.nameOnCard,
    number: member.cardDisplay(),
    validity: validityLine(app.strings.t('app.valid_til'), member.expirationDate, constants.Language),
    temporary: member.isInvitee ? 'Temporary Membership' : '',
  };
}

/** The programme logo of the language (the Japanese screens carry their own). */
export function logoOf(language: string): string {
  return language === 'jp' ? 'images/jpn-logo.png' : 'images/logo.png';
}
