/*
 * Exercises the invitation form from its field rules up to the request and the way back. The rules
 * are tested through invalidFields alone, while the other cases build a screen with invite(), fill
 * it through screen.input and then look at the recorded requests, alerts and page history. The
 * contact cases load the same form from a fake picker, whose next and failure have to be set
 * before openContacts is called.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../kovara-shared/libs/errors';
import type { PhoneContact } from '../kovara-shared/api/app-utils';
import { INVITE_FIELDS, type Invitation, MemberInvite, invalidFields } from './invite';
import { historyView } from '../test/screen-harness';
import { type MemberScreenOptions, memberScreens } from './account-harness';

const INVITE = 'POST /mobileapps/invite';

type Typed = Pick<Invitation, 'firstName' | 'lastName' | 'mobileNumber' | 'email'>;

function typed(overrides: Partial<Typed> = {}): Typed {
  return {
    firstName: 'Wei Jie',
    lastName: 'Koh',
    mobileNumber: '+65 9876 5432',
    email: 'weijie.koh@example.com',
    ...overrides,
  };
}

/**
 * Two e-mail addresses are given so that a test can tell the first from the rest. Overrides
 * replace whole properties, so emails: [] leaves the contact without an address.
 */
function contact(overrides: Partial<PhoneContact> = {}): PhoneContact {
  return {
    name: { givenName: 'Aiko', familyName: 'Mori' },
    emails: [{ value: 'aiko@example.jp' }, { value: 'second@example.jp' }],
    phoneNumbers: [{ value: '+81 90 1234 5678' }],
    ...overrides,
  };
}

/**
 * The reply is registered before the screen exists, so a test only has to fill and send; the
 * refusal case passes an ApiError in its place. The returned fill goes through screen.input, as
 * typing does, and therefore clears marks too.
 */
async function invite(options: MemberScreenOptions = {}, reply: unknown = { success: true }) {
  const screens = await memberScreens(options);
  screens.http.on(INVITE, reply);
  // goBack takes the entry before the last one, here index 3 - 2 = 1, so /membership/account is
  // the page expected in view.backs.
  const view = historyView(['/home/view', '/membership/account', '/membership/invite']);
  const screen = new MemberInvite(screens.app, screens.link, { mainView: () => view });
  const fill = (fields: Typed) => {
    for (const field of INVITE_FIELDS) screen.input(field, fields[field]);
  };
  return { ...screens, screen, view, fill };
}

describe('the invitation check', () => {
  // A number has to pass three tests: not blank, only digits and phone separators, and valid for
  // the phone-number library. "98765432" passes the first two but has no country code to be read
  // by, while "+65 9876 5432 ext 2" already fails on its letters.
  it.each([
    { case: 'a complete form', fields: typed(), flagged: [] },
    { case: 'a blank first name', fields: typed({ firstName: '   ' }), flagged: ['firstName'] },
    { case: 'an empty last name', fields: typed({ lastName: '' }), flagged: ['lastName'] },
    { case: 'no mobile number', fields: typed({ mobileNumber: '' }), flagged: ['mobileNumber'] },
    { case: 'a number without country code', fields: typed({ mobileNumber: '98765432' }), flagged: ['mobileNumber'] },
    { case: 'a number too short', fields: typed({ mobileNumber: '+65 9876' }), flagged: ['mobileNumber'] },
    {
      case: 'letters in the number',
      fields: typed({ mobileNumber: '+65 9876 5432 ext 2' }),
      flagged: ['mobileNumber'],
    },
    { case: 'a Japanese mobile', fields: typed({ mobileNumber: '+81 90-1234-5678' }), flagged: [] },
    { case: 'a blank e-mail', fields: typed({ email: ' ' }), flagged: ['email'] },
    { case: 'an e-mail without domain', fields: typed({ email: 'weijie@' }), flagged: ['email'] },
    { case: 'an e-mail with blanks around it', fields: typed({ email: ' weijie@example.com ' }), flagged: [] },
    {
      case: 'everything missing',
      fields: typed({ firstName: '', lastName: '', mobileNumber: '', email: '' }),
      flagged: ['firstName', 'lastName', 'mobileNumber', 'email'],
    },
  ])('flags $case: $flagged', ({ fields, flagged }) => {
    const failing = invalidFields(fields);
    // Filtering INVITE_FIELDS, instead of reading the keys of the result, puts the flagged names
    // in form order, so the lists can be compared exactly.
    expect(INVITE_FIELDS.filter((field) => failing[field])).toEqual(flagged);
  });

  // The e-mail is blank in all three rows. In the first two an earlier field fails as well and
  // must win the focus; in the last the e-mail is the only failure.
  it.each([
    { fields: typed({ lastName: '', email: '' }), focused: 'lastName' },
    { fields: typed({ mobileNumber: '123', email: '' }), focused: 'mobileNumber' },
    { fields: typed({ email: '' }), focused: 'email' },
  ])('gives the focus to the first flagged field in form order ($focused)', async ({ fields, focused }) => {
    const { screen, fill, http } = await invite();
    const form = document.createElement('form');
    for (const field of INVITE_FIELDS) {
      const input = document.createElement('input');
      // validate finds the input by its data-field attribute inside screen.element, so this value
      // must equal the field name.
      input.dataset.field = field;
      form.appendChild(input);
    }
    // An input can take the focus only while it is in the document, so the form is attached before
    // the check and removed at the end to keep it out of later cases.
    document.body.appendChild(form);
    screen.element = form;
    fill(fields);
    expect(await screen.invite()).toBe(false);
    expect(screen.focused).toBe(focused);
    expect((document.activeElement as HTMLElement | null)?.dataset.field).toBe(focused);
    expect(http.requests).toEqual([]);
    form.remove();
  });

  it('takes a field’s mark away as soon as it is typed in, and only that one', async () => {
    const { screen } = await invite();
    // An untouched form holds four empty strings, so the check marks all four fields. Typing then
    // clears one mark without running the check again, which is why the other three stay.
    screen.validate();
    expect(Object.values(screen.invalid)).toEqual([true, true, true, true]);
    screen.input('lastName', 'K');
    expect(screen.invalid).toEqual({ firstName: true, lastName: false, mobileNumber: true, email: true });
  });
});

describe('sending an invitation', () => {
  it('sends the programme, the trimmed fields and the empty code and message, then goes back', async () => {
    const { screen, fill, http, tools, keyboard, view } = await invite();
    // The check trims its own copies, so these blanks pass it and remain in the model; the request
    // has to trim again, as the expected body shows.
    fill(typed({ firstName: ' Wei Jie ', email: 'weijie.koh@example.com ' }));
    expect(await screen.invite()).toBe(true);
    // The keyboard is hidden once the check has passed and before the request goes out; a form
    // that fails the check returns earlier and leaves it open.
    expect(keyboard.calls).toEqual(['hide()']);
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/mobileapps/invite',
        {
          program: 'tarvikasia',
          firstName: 'Wei Jie',
          lastName: 'Koh',
          email: 'weijie.koh@example.com',
          mobileNumber: '+65 9876 5432',
          inviterCode: '',
          message: '',
        },
      ],
    ]);
    expect(tools.alerts.map((a) => a.message)).toEqual(['Invitation sent']);
    expect(view.backs).toEqual(['/membership/account']);
  });

  it('stays with what was typed when the programme refuses', async () => {
    const { screen, fill, tools, view } = await invite({}, new ApiError('Bad request', 400));
    fill(typed());
    // The screen raises no alert of its own: it catches the rejection from the membership service,
    // logs it and returns false. The step back comes after the try block, so a refusal never
    // reaches it.
    expect(await screen.invite()).toBe(false);
    expect(tools.alerts.map((a) => a.message)).toEqual(['Invitation failed']);
    expect(view.backs).toEqual([]);
    expect(screen.model.firstName).toBe('Wei Jie');
  });

  it('sends nothing offline', async () => {
    const { screen, fill, http, tools, network, view } = await invite();
    // The form itself is valid, so the check lets it through; it is the membership service that
    // rejects offline, and the screen treats that like a refusal.
    network.goOffline();
    fill(typed());
    expect(await screen.invite()).toBe(false);
    expect(http.requests).toEqual([]);
    expect(tools.alerts.map((a) => a.message)).toEqual(['No internet']);
    expect(view.backs).toEqual([]);
  });
});

describe('taking a contact', () => {
  it('fills the names, the first e-mail and the first number, without checking them', async () => {
    const { screen, contacts } = await invite();
    contacts.next = contact();
    await screen.openContacts();
    expect(screen.model).toMatchObject({
      firstName: 'Aiko',
      lastName: 'Mori',
      email: 'aiko@example.jp',
      mobileNumber: '+81 90 1234 5678',
    });
    // Loading a contact resets the marks but runs no check, so an unusable number from the phone
    // book is marked only when the member tries to send.
    expect(screen.invalid).toEqual({ firstName: false, lastName: false, mobileNumber: false, email: false });
  });

  it('clears an e-mail typed before when the contact has none, so the invitation waits for one', async () => {
    const { screen, contacts, fill, http } = await invite();
    fill(typed());
    // Both fields are blanked before the contact is read, and an empty list has no first value to
    // put there. Without the blanking, the typed address would stay beside another person's name.
    contacts.next = contact({ emails: [], phoneNumbers: [] });
    await screen.openContacts();
    expect(screen.model.email).toBe('');
    expect(screen.model.mobileNumber).toBe('');
    expect(await screen.invite()).toBe(false);
    expect(screen.invalid.email).toBe(true);
    expect(http.requests).toEqual([]);
  });

  // A closed picker resolves with null and a refused one rejects. Both end openContacts before
  // loadFromContact, which is where the fields would be cleared.
  it.each([
    { case: 'the member closes the picker', next: null, failure: null },
    { case: 'the picker is refused', next: null, failure: new Error('NotAllowedError') },
  ])('keeps the form when $case', async ({ next, failure }) => {
    const { screen, contacts, fill } = await invite();
    fill(typed());
    contacts.next = next;
    contacts.failure = failure;
    await screen.openContacts();
    expect(screen.model).toMatchObject(typed());
  });

  it.each([
    { contacts: true, canImport: true },
    { contacts: false, canImport: false },
  ])('offers the import only with a contact picker ($contacts)', async ({ contacts, canImport }) => {
    const { screen } = await invite({ contacts });
    expect(screen.canImport).toBe(canImport);
    // openContacts asks canPickContact itself, so calling it without a picker returns quietly even
    // though no button is offered. In the row with a picker no contact was set, and the name stays
    // empty too.
    await screen.openContacts();
    expect(screen.model.firstName).toBe('');
  });
});

describe('cancel', () => {
  it('goes back without sending', async () => {
    const { screen, http, view } = await invite();
    // cancel shares goBack with a sent invitation but skips the check, so an empty form can be
    // left.
    screen.cancel();
    expect(view.backs).toEqual(['/membership/account']);
    expect(http.requests).toEqual([]);
  });
});
