import { markRaw } from 'vue';
import { ShellLink } from '../app/shell';
import { type AppUtils, digitsOnly, isTelephoneKey } from '../kovara-shared/api/app-utils';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { MembershipService } from '../kovara-shared/api/membership';
import { BasePage } from '../kovara-shared/api/page';
import type { ProgramRecord } from '../kovara-shared/api/program';
import type { KeyPress } from '../kovara-shared/api/ui-kit';
import { isValidEmail, isValidInternationalNumber } from './join-rules';
import { type ScreenStrings, screenText } from './screen-texts';

/** What the join screen reads of the root object. */
export interface JoinApp {
  membership: Pick<MembershipService, 'join'>;
  strings: ScreenStrings;
  tools: Pick<AppUtils, 'confirmCall' | 'openUrl' | 'hideKeyboard'>;
  program: Pick<ProgramRecord, 'program'>;
}

/** The request a prospective member sends; `mobileNumber` holds digits, country code first. */
export interface JoinRequest {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  program: string;
}

/** The form's fields by the key of their error text (`join_page.error_<key>`), in checking order. */
export const JOIN_FIELDS = ['fname', 'lname', 'mphone', 'email'] as const;
export type JoinField = (typeof JOIN_FIELDS)[number];

export const JOIN_INPUT_IDS: Record<JoinField, string> = {
  fname: 'join-first-name',
  lname: 'join-last-name',
  mphone: 'join-mobile',
  email: 'join-email',
};

const TEXT_FIELDS = { fname: 'firstName', lname: 'lastName', email: 'email' } as const;

/** An input whose text the screen may correct as it is typed. */
export interface EditableField {
  value: string;
  selectionStart?: number | null;
  setSelectionRange?(start: number, end: number): void;
}

function noMarks(): Record<JoinField, boolean> {
  return { fname: false, lname: false, mphone: false, email: false };
}

/**
 * The join modal: a prospective member leaves name, mobile number and e-mail address and the
 * programme calls back. It lives as long as the app and keeps what was typed between openings.
 */
export class JoinView extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'join';
  model: JoinRequest;
  invalid: Record<JoinField, boolean> = noMarks();
  /** The first field that failed the last check; it names the message above the form. */
  failedField: JoinField | null = null;
  focused: JoinField | null = null;

  private readonly app: JoinApp;
  private readonly link: ShellLink;

  constructor(app: JoinApp, link: ShellLink) {
    super();
    this.app = markRaw(app);
    this.link = markRaw(link);
    this.model = this.emptyRequest();
  }

  /** Replaces the screen base's behaviour: the modal's page has no external links or widgets to set up. */
  override attached(): void {}

  text(path: string, fallback = ''): string {
    return screenText(this.app.strings, path, fallback);
  }

  get message(): string {
    return this.failedField ? this.text(`join_page.error_${this.failedField}`) : this.text('join_page.info');
  }

  get hasError(): boolean {
    return this.failedField !== null;
  }

  /** The plus sign before the mobile field shows as active once a number is typed. */
  get mobileEntered(): boolean {
    return this.model.mobileNumber !== '';
  }

  /** What the member typed in a text field; typing takes the field's invalid mark away. */
  input(field: Exclude<JoinField, 'mphone'>, value: string): void {
    this.model[TEXT_FIELDS[field]] = value;
    this.invalid[field] = false;
  }

  /** Only digits stay in the mobile field, however they got there (typed, pasted, dictated). */
  mobileInput(field: EditableField): void {
    const cleaned = digitsOnly(field.value);
    if (cleaned !== field.value) {
      const caret = digitsOnly(field.value.slice(0, field.selectionStart ?? field.value.length)).length;
      field.value = cleaned;
      field.setSelectionRange?.(caret, caret);
    }
    this.model.mobileNumber = cleaned;
    this.invalid.mphone = false;
  }

  /** Digits and the editing and navigation keys reach the mobile field; other characters do not. */
  mobileKey(event: KeyPress & { preventDefault(): void }): void {
    if (!isTelephoneKey(event)) event.preventDefault();
  }

  /** Checks the fields in their order, marking each that fails; true when none does. */
  validate(): boolean {
    this.invalid = noMarks();
    this.failedField = null;
    const { firstName, lastName, mobileNumber, email } = this.model;
    const failing: Record<JoinField, boolean> = {
      fname: firstName.trim() === '',
      lname: lastName.trim() === '',
      mphone: !isValidInternationalNumber(mobileNumber),
      email: !isValidEmail(email.trim()),
    };
    for (const field of JOIN_FIELDS) {
      if (!failing[field]) continue;
      this.invalid[field] = true;
      this.failedField ??= field;
    }
    if (this.failedField) this.focus(this.failedField);
    return this.failedField === null;
  }

  async send(): Promise<void> {
    if (!this.validate()) return;
    this.app.tools.hideKeyboard();
    const { firstName, lastName, mobileNumber, email, program } = this.model;
    try {
      await this.app.membership.join({
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        mobileNumber: mobileNumber.trim(),
        email: email.trim(),
        program,
      });
    } catch {
      // The service has told the member; what was typed stays for another try.
      return;
    }
    this.reset();
  }

  /** The back arrow: the form is emptied and the sign-in modal comes back. */
  close(): void {
    this.reset();
    const content = this.element?.querySelector('.page-content');
    if (content) content.scrollTop = 0;
    const { shell } = this.link;
    shell.closeJoin();
    shell.openLogin();
  }

  callUs(): void {
    this.app.tools.confirmCall(this.text('support.phone'));
  }

  sendEmail(): void {
    this.app.tools.openUrl(`mailto:${this.text('support.email')}`);
  }

  reset(): void {
    this.model = this.emptyRequest();
    this.invalid = noMarks();
    this.failedField = null;
    this.focused = null;
  }

  private emptyRequest(): JoinRequest {
    return { firstName: '', lastName: '', mobileNumber: '', email: '', program: this.app.program.program };
  }

  private focus(field: JoinField): void {
    this.focused = field;
    this.element?.querySelector<HTMLInputElement>(`#${JOIN_INPUT_IDS[field]}`)?.focus();
  }
}
