/*
 * Drives the contact form through its view model, with a stubbed history and canned HTTP replies
 * in place of a mounted page. Input goes through the same method that typing uses, then validation
 * or sending runs, and the results are read back from the model, the marks, the recorded requests
 * and the recorded navigation. The first group covers starting values, marks, focus and callable
 * numbers; the second covers what sending does on success, on failure and with an incomplete form.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../kovara-shared/libs/errors';
import { type ContactModel, ContactUs, isCallableNumber } from './contact';
import { historyView } from '../test/screen-harness';
import { type HomeHarnessOptions, homeHarness } from './home-harness';

const SUPPORT = 'POST /mobileapps/contactsupport';

/**
 * The default history has two entries because going back takes the second to last one, here
 * '/home/view'. A test that passes a single entry leaves nothing to go back to.
 */
async function contact(options: HomeHarnessOptions & { history?: string[] } = {}) {
  const harness = await homeHarness(options);
  const mainView = historyView(options.history ?? ['/home/view', '/home/contact']);
  // The kit stub hands out the same mainView on each call, so the object returned to the test is
  // the one whose `backs` the form fills.
  const view = new ContactUs(harness.app, harness.link, { mainView: () => mainView });
  return { harness, view, mainView };
}

function fill(view: ContactUs, fields: Partial<ContactModel>): void {
  // Going through `input` rather than writing to the model also clears the field's mark, as typing
  // does. `Object.entries` widens the keys to plain strings, hence the cast.
  for (const [field, value] of Object.entries(fields)) view.input(field as keyof ContactModel, value);
}

describe('the contact form', () => {
  it('starts from the member record', async () => {
    const { view } = await contact({
      member: { internationalPhoneCode: '65', mobilePhoneAreaCode: '', mobilePhoneNumber: '91234501' },
    });
    // The phone is the three parts of the member's number joined without separators: '65' + '' +
    // '91234501'. Subject and message start empty, so an untouched form does not validate.
    expect(view.model).toEqual({
      firstName: 'Mei Ling',
      lastName: 'Tan',
      phone: '6591234501',
      subject: '',
      message: '',
    });
  });

  it('offers the default subject first, then the four localised subjects as their own values', async () => {
    const { view } = await contact();
    // The first option carries the value '', which validation treats as no choice. The others use
    // their translated label as value, so that label is what gets sent.
    expect(view.subjects).toEqual([
      { value: '', label: 'Pick one' },
      { value: 'Renewal', label: 'Renewal' },
      { value: 'Additional', label: 'Additional' },
      { value: 'Refer', label: 'Refer' },
      { value: 'Other', label: 'Other' },
    ]);
  });

  // Fields a case leaves out keep the values of the harness's member, so those must be valid for
  // the expected lists to hold. A missing subject is flagged but gets no focus, since it is a
  // picker; with phone and subject both missing, the focus goes to the phone. The message '   '
  // counts as empty because values are trimmed before the check.
  it.each([
    { case: 'a complete form', fields: { subject: 'Renewal', message: 'Hello' }, invalid: [], focus: null },
    {
      case: 'an empty message',
      fields: { subject: 'Renewal', message: '   ' },
      invalid: ['message'],
      focus: 'message',
    },
    { case: 'no subject', fields: { subject: '', message: 'Hello' }, invalid: ['subject'], focus: null },
    {
      case: 'empty names and message',
      fields: { firstName: ' ', lastName: '', subject: 'Refer', message: '' },
      invalid: ['firstName', 'lastName', 'message'],
      focus: 'firstName',
    },
    {
      case: 'no phone and no subject',
      fields: { phone: '', subject: '', message: 'Hi' },
      invalid: ['phone', 'subject'],
      focus: 'phone',
    },
    {
      case: 'a phone too short to call',
      fields: { phone: '12', subject: 'Other', message: 'Hi' },
      invalid: ['phone'],
      focus: 'phone',
    },
    {
      case: 'a phone with letters',
      fields: { phone: '+65 9123 abcd', subject: 'Other', message: 'Hi' },
      invalid: ['phone'],
      focus: 'phone',
    },
  ])('flags $case in field order', async ({ fields, invalid, focus }) => {
    const { view } = await contact();
    fill(view, fields);
    expect(view.validate()).toBe(invalid.length === 0);
    // The marks are listed in the order their keys were created, which matches the order of
    // checking, so `toEqual` tests the order as well as the set.
    expect(
      Object.entries(view.invalid)
        .filter(([, bad]) => bad)
        .map(([field]) => field),
    ).toEqual(invalid);
    expect(view.focused).toBe(focus);
  });

  it('makes the subject invalid again when the first option is picked after another', async () => {
    const { view } = await contact();
    fill(view, { subject: 'Renewal', message: 'Hi' });
    // Picking '' clears the mark like any other input; the next validation has to set it again.
    fill(view, { subject: '' });
    expect(view.validate()).toBe(false);
    expect(view.invalid.subject).toBe(true);
  });

  it('accepts the national number of the member’s country and says in words what is wrong with another', async () => {
    const { view } = await contact({ member: { internationalPhoneCode: '65' } });
    // '9123 4501' is stripped to '91234501' and accepted as a national number under calling code
    // 65.
    fill(view, { phone: '9123 4501', subject: 'Other', message: 'Hi' });
    expect(view.validate()).toBe(true);
    expect(view.errorText('phone')).toBe('');

    // '9123' is too short under 65, and the second attempt, as '+9123', fails too.
    fill(view, { phone: '9123' });
    expect(view.validate()).toBe(false);
    expect(view.errorText('phone')).toMatch(/^Please enter a phone number we can call/);
    expect(view.errorText('message')).toBe('');
  });

  it('takes a field’s mark away when it is typed in', async () => {
    // All three parts are blanked, because any one left over would make the starting phone
    // non-empty.
    const { view } = await contact({
      member: { mobilePhoneNumber: '', internationalPhoneCode: '', mobilePhoneAreaCode: '' },
    });
    view.validate();
    expect(view.invalid.phone).toBe(true);
    // Typing clears this field's mark without checking the new value. The message keeps its mark,
    // as each input touches its own field alone.
    view.input('phone', '+65 9123 4501');
    expect(view.invalid.phone).toBe(false);
    expect(view.invalid.message).toBe(true);
  });

  // Without a country, bare digits are read as an international number: '6591234501' becomes
  // '+6591234501' and passes, while '91234501' becomes '+91234501', which is too short for code
  // 91. The country '+81' is reduced to '81' before use, and '012 345 6709' shows that a leading
  // trunk zero is accepted.
  it.each([
    { phone: '+65 9123 4501', callable: true },
    { phone: '6591234501', callable: true },
    { phone: '(852) 6123-4504', callable: true },
    { phone: '999', callable: false },
    // National numbers of the member's country.
    { phone: '9123 4501', country: '65', callable: true },
    { phone: '012 345 6709', country: '60', callable: true },
    { phone: '090-1234-5612', country: '+81', callable: true },
    { phone: '9123 4501', country: '', callable: false },
    { phone: '9123', country: '65', callable: false },
  ])('takes $phone as callable: $callable', ({ phone, country, callable }) => {
    // Rows without a country pass undefined, which selects the parameter's default of ''.
    expect(isCallableNumber(phone, country)).toBe(callable);
  });
});

describe('sending', () => {
  it('sends the model unchanged, hides the keyboard and goes back', async () => {
    const { harness, view, mainView } = await contact();
    // The reply has to be registered before sending, since the form awaits it before it goes back.
    harness.http.on(SUPPORT, {});
    fill(view, { subject: 'Refer', message: 'A friend would like to join' });
    expect(await view.sendMessage()).toBe(true);
    expect(harness.http.requests.at(-1)?.body).toEqual({
      firstName: 'Mei Ling',
      lastName: 'Tan',
      phone: '6591234501',
      subject: 'Refer',
      message: 'A friend would like to join',
    });
    expect(harness.keyboard.hidden).toBe(1);
    expect(mainView.backs).toEqual(['/home/view']);
  });

  it('goes home when there is no page to go back to', async () => {
    // With one entry there is no previous page, so the form falls through to the shell's `goHome`.
    const { harness, view } = await contact({ history: ['/home/contact'] });
    harness.http.on(SUPPORT, {});
    fill(view, { subject: 'Refer', message: 'Hi' });
    await view.sendMessage();
    expect(harness.shell.calls).toEqual([['goHome']]);
  });

  it('stays with the text typed when the message fails', async () => {
    const { harness, view, mainView } = await contact();
    // The failed request makes `contactSupport` reject; the form catches that, returns false and
    // skips going back.
    harness.http.on(SUPPORT, new ApiError('Down', 500));
    fill(view, { subject: 'Other', message: 'Keep me' });
    expect(await view.sendMessage()).toBe(false);
    expect(view.model.message).toBe('Keep me');
    expect(mainView.backs).toEqual([]);
    // Exactly one alert is expected: the form itself only logs the error, so a second message here
    // would mean the member is told twice.
    expect(harness.tools.alerts.map((a) => a.message)).toEqual(['Message failed']);
  });

  it('sends nothing while the form is incomplete', async () => {
    const { harness, view } = await contact();
    // Subject and message are still empty, so validation stops the send before the keyboard is
    // hidden or a request is made.
    expect(await view.sendMessage()).toBe(false);
    expect(harness.http.requests).toEqual([]);
    expect(harness.keyboard.hidden).toBe(0);
  });
});
