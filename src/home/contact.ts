import { isPossiblePhoneNumber } from 'libphonenumber-js/min';
import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { ShellLink } from '../app/shell';
import { F7ShellKit, type ShellKit } from '../app/shell-kit';
import { type HomeApp, programText } from './home-app';

/** The form's fields in the order they are checked. */
export const CONTACT_FIELDS = ['firstName', 'lastName', 'phone', 'subject', 'message'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];

/** Fields that take the focus when they are the first one flagged (the subject is a picker). */
const TEXT_FIELDS: ReadonlySet<ContactField> = new Set(['firstName', 'lastName', 'phone', 'message']);

export type ContactModel = Record<ContactField, string>;

export interface SubjectOption {
  value: string;
  label: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A phone number the support team can call back, of a length that its numbering plan allows:
 * written internationally (with or without its "+"), or as a national number of the member's own
 * country (the calling code of the member record, e.g. "65"), trunk zero included or not.
 */
export function isCallableNumber(phone: string, callingCode = ''): boolean {
  const digits = phone.replace(/[\s().-]/g, '');
  if (!/^\+?\d+$/.test(digits)) return false;
  if (digits.startsWith('+')) return isPossiblePhoneNumber(digits);
  const code = callingCode.replace(/\D/g, '');
  if (code !== '' && isPossiblePhoneNumber(digits, { defaultCallingCode: code })) return true;
  return isPossiblePhoneNumber(`+${digits}`);
}

/** What a flagged field says under it, with the texts used before the strings arrive. */
const FIELD_ERRORS: Record<ContactField, { key: string; fallback: string }> = {
  firstName: { key: 'contact_page.error_fname', fallback: 'Please enter your first name.' },
  lastName: { key: 'contact_page.error_lname', fallback: 'Please enter your last name.' },
  phone: {
    key: 'contact_page.error_mobile',
    fallback:
      'Please enter a phone number we can call: your local number, or one with its country code such as +65 9123 4567.',
  },
  subject: { key: 'contact_page.error_subject', fallback: 'Please choose a subject.' },
  message: { key: 'contact_page.error_message', fallback: 'Please write your message.' },
};

/**
 * The member's message to member support, with the programme's support phone numbers. The name
 * comes from the member record; the phone starts as the member's mobile number.
 */
export class ContactUs extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink, F7ShellKit];

  override dataPage = 'contact-us';
  readonly model: ContactModel;
  invalid: Record<ContactField, boolean> = {
    firstName: false,
    lastName: false,
    phone: false,
    subject: false,
    message: false,
  };
  /** The field given the focus by the last check. */
  focused: ContactField | null = null;

  private readonly deps: { app: HomeApp; link: ShellLink | null; kit: Pick<ShellKit, 'mainView'> | null };

  constructor(app: HomeApp, link: ShellLink | null = null, kit: Pick<ShellKit, 'mainView'> | null = null) {
    super();
    this.deps = markRaw({ app, link, kit });
    const member = app.membership;
    this.model = {
      firstName: text(member.firstName),
      lastName: text(member.lastName),
      phone: `${text(member.internationalPhoneCode)}${text(member.mobilePhoneAreaCode)}${text(member.mobilePhoneNumber)}`,
      subject: '',
      message: '',
    };
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  get title(): string {
    return this.text('contact_page.title');
  }

  private get callingCode(): string {
    return text(this.deps.app.membership.internationalPhoneCode);
  }

  get supportPhoneNumbers(): string {
    return programText(this.deps.app, 'supportPhoneNumbers');
  }

  get subjects(): SubjectOption[] {
    const localised = ['renewal', 'additional', 'refer', 'other'].map((key) =>
      this.text(`contact_page.subjects.${key}`),
    );
    return [
      { value: '', label: this.text('contact_page.subjects.default') },
      ...localised.map((label) => ({ value: label, label })),
    ];
  }

  placeholder(labelKey: string): string {
    return `${this.text(labelKey)}...`;
  }

  /** The message under a flagged field; "" for a field without the mark. */
  errorText(field: ContactField): string {
    if (!this.invalid[field]) return '';
    const { key, fallback } = FIELD_ERRORS[field];
    return this.text(key, fallback) || fallback;
  }

  /** Typing in a field, or picking a subject, takes its mark away. */
  input(field: ContactField, value: string): void {
    this.model[field] = value;
    this.invalid[field] = false;
  }

  validate(): boolean {
    for (const field of CONTACT_FIELDS) this.invalid[field] = false;
    this.focused = null;
    for (const field of CONTACT_FIELDS) {
      const value = this.model[field].trim();
      const bad = value === '' || (field === 'phone' && !isCallableNumber(value, this.callingCode));
      if (!bad) continue;
      this.invalid[field] = true;
      if (this.focused === null && TEXT_FIELDS.has(field)) this.focused = field;
    }
    if (this.focused) this.focusField(this.focused);
    return !CONTACT_FIELDS.some((field) => this.invalid[field]);
  }

  async sendMessage(): Promise<boolean> {
    if (!this.validate()) return false;
    const { app } = this.deps;
    app.tools.hideKeyboard();
    try {
      await app.membership.contactSupport({ ...this.model });
    } catch (error) {
      // The member service has shown why; the form stays as typed for another try.
      this.logger.info('Message not sent', error);
      return false;
    }
    this.goBack();
    return true;
  }

  private focusField(field: ContactField): void {
    this.element?.querySelector<HTMLElement>(`[data-field="${field}"]`)?.focus();
  }

  /** Back to the page the screen was opened from (the home screen when there is none). */
  private goBack(): void {
    const view = this.deps.kit?.mainView();
    const history = view?.history ?? [];
    const previous = history.length >= 2 ? history[history.length - 2] : null;
    if (view && previous) view.back(previous);
    else if (this.deps.link?.attached) this.deps.link.shell.goHome();
  }
}
