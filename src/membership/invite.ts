import { isValidPhoneNumber } from 'libphonenumber-js/max';
import { markRaw } from 'vue';
import { ShellLink } from '../app/shell';
import { F7ShellKit, type ShellKit } from '../app/shell-kit';
import type { PhoneContact } from '../kovara-shared/api/app-utils';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { isValidEmail } from '../login/join-rules';
import { type MemberApp, logoOf } from './account-app';

/** The invitation as it is sent. */
export interface Invitation {
  program: string;
  firstName: string;
  lastName: string;
  email: string;
  mobileNumber: string;
  inviterCode: string;
  message: string;
}

/** The fields the member fills, in the order they are checked. */
export const INVITE_FIELDS = ['firstName', 'lastName', 'mobileNumber', 'email'] as const;
export type InviteField = (typeof INVITE_FIELDS)[number];

/** Digits with the separators phones write; anything else (letters, "ext.") the programme refuses. */
const PHONE_CHARACTERS = /^\+?[\d\s().\/-]+$/;

/** A mobile number the phone-number library reads as valid: written with its country code ("+65 …"). */
export function isInvitableNumber(mobileNumber: string): boolean {
  const text = mobileNumber.trim();
  return text !== '' && PHONE_CHARACTERS.test(text) && isValidPhoneNumber(text);
}

/** Which fields fail, each checked on its own. */
export function invalidFields(model: Pick<Invitation, InviteField>): Record<InviteField, boolean> {
  const email = model.email.trim();
  return {
    firstName: model.firstName.trim() === '',
    lastName: model.lastName.trim() === '',
    mobileNumber: !isInvitableNumber(model.mobileNumber),
    // An address the programme cannot write to would fail the whole invitation with a general
    // error; it is marked here, where the member can see which field to correct.
    email: email === '' || !isValidEmail(email),
  };
}

function noMarks(): Record<InviteField, boolean> {
  return { firstName: false, lastName: false, mobileNumber: false, email: false };
}

/**
 * A member invites a person to the programme, typing the person's details or taking them from
 * the phone's contacts where the phone offers a contact picker.
 */
export class MemberInvite extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink, F7ShellKit];

  override dataPage = 'member-invite';
  model: Invitation;
  invalid: Record<InviteField, boolean> = noMarks();
  /** The field given the focus by the last check. */
  focused: InviteField | null = null;

  private readonly deps: { app: MemberApp; link: ShellLink | null; kit: Pick<ShellKit, 'mainView'> | null };

  constructor(app: MemberApp, link: ShellLink | null = null, kit: Pick<ShellKit, 'mainView'> | null = null) {
    super();
    this.deps = markRaw({ app, link, kit });
    this.model = {
      program: app.program.program,
      firstName: '',
      lastName: '',
      email: '',
      mobileNumber: '',
      inviterCode: '',
      message: '',
    };
  }

  /** A member screen: a visitor who loads its address (a link, a reload after sign-out) stays where they are. */
  canActivate(): boolean {
    return this.deps.app.membership.isActivated;
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  get logo(): string {
    return logoOf(this.deps.app.constants.Language);
  }

  /** The import button is offered only where the phone has a contact picker. */
  get canImport(): boolean {
    return this.deps.app.tools.canPickContact();
  }

  placeholder(labelKey: string): string {
    return `${this.text(labelKey)}...`;
  }

  /** Typing in a field takes its invalid mark away. */
  input(field: InviteField, value: string): void {
    this.model[field] = value;
    this.invalid[field] = false;
  }

  /** Marks every failing field in checking order and gives the first of them the focus. */
  validate(): boolean {
    this.invalid = noMarks();
    this.focused = null;
    const failing = invalidFields(this.model);
    for (const field of INVITE_FIELDS) {
      if (!failing[field]) continue;
      this.invalid[field] = true;
      this.focused ??= field;
    }
    if (this.focused) this.element?.querySelector<HTMLElement>(`[data-field="${this.focused}"]`)?.focus();
    return this.focused === null;
  }

  /** Sends the invitation; resolves true once the programme has it and the screen has gone back. */
  async invite(): Promise<boolean> {
    if (!this.validate()) return false;
    const { app } = this.deps;
    app.tools.hideKeyboard();
    const { model } = this;
    try {
      // Blanks around a field (a keyboard's suggestion adds one) would make the programme refuse it.
      await app.membership.invite({
        program: model.program,
        firstName: model.firstName.trim(),
        lastName: model.lastName.trim(),
        email: model.email.trim(),
        mobileNumber: model.mobileNumber.trim(),
        inviterCode: model.inviterCode,
        message: model.message,
      });
    } catch (error) {
      // The member service has told the member; what was typed stays for another try.
      this.logger.info('Invitation not sent', error);
      return false;
    }
    this.goBack();
    return true;
  }

  async openContacts(): Promise<void> {
    const { tools } = this.deps.app;
    if (!tools.canPickContact()) return;
    let contact: PhoneContact | null;
    try {
      contact = await tools.pickContact();
    } catch (error) {
      // The picker was refused or closed by the system; the form stays for typing.
      this.logger.info('Contact picker', error);
      return;
    }
    if (contact) this.loadFromContact(contact);
  }

  /** Fills the form from a contact: names, and the first e-mail address and phone number it has. */
  loadFromContact(contact: PhoneContact): void {
    this.model.email = '';
    this.model.mobileNumber = '';
    this.invalid = noMarks();
    this.model.firstName = contact.name?.givenName ?? '';
    this.model.lastName = contact.name?.familyName ?? '';
    const email = contact.emails?.[0]?.value;
    const phone = contact.phoneNumbers?.[0]?.value;
    if (typeof email === 'string') this.model.email = email;
    if (typeof phone === 'string') this.model.mobileNumber = phone;
  }

  cancel(): void {
    this.goBack();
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
