import { parsePhoneNumberFromString } from 'libphonenumber-js/min';
import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { type MemberApp, logoOf } from './account-app';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The member's mobile number in international form: "+", the country calling code, then the
 * national number grouped as the phone-number library groups it. The parts may be stored with
 * blanks, dashes or a plus sign of their own; only their digits count. A number the library
 * cannot read shows as "+" and its digits.
 */
export function internationalMobile(countryCode: unknown, areaCode: unknown, phone: unknown): string {
  const digits = `${text(countryCode)}${text(areaCode)}${text(phone)}`.replace(/\D+/g, '');
  if (digits === '') return '';
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  return parsed ? parsed.formatInternational() : `+${digits}`;
}

/** The read-only form: the member's details as the programme holds them. */
export interface ProfileModel {
  firstName: string;
  lastName: string;
  email: string;
  program: string;
  countryCode: string;
  areaCode: string;
  phone: string;
}

/**
 * The member's contact details as the programme holds them, read-only: the screen has no save
 * control and makes no request. Each opening makes a new controller, so it shows the member record
 * as it is at that moment.
 */
export class MemberProfile extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'member-profile';
  readonly model: Readonly<ProfileModel>;
  readonly mobileNumber: string;

  private readonly app: MemberApp;

  constructor(app: MemberApp) {
    super();
    this.app = markRaw(app);
    const member = app.membership;
    this.model = Object.freeze({
      firstName: text(member.firstName),
      lastName: text(member.lastName),
      email: text(member.email),
      program: app.program.program,
      countryCode: '',
      areaCode: '',
      phone: '',
    });
    this.mobileNumber = internationalMobile(
      member.internationalPhoneCode,
      member.mobilePhoneAreaCode,
      member.mobilePhoneNumber,
    );
  }

  /** A member screen: a visitor who loads its address (a link, a reload after sign-out) stays where they are. */
  canActivate(): boolean {
    return this.app.membership.isActivated;
  }

  text(path: string, fallback = ''): string {
    return this.app.strings.t(path, fallback);
  }

  get logo(): string {
    return logoOf(this.app.constants.Language);
  }
}
