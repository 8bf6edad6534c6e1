/*
 * Exercises the sign-in screen's controller against a harness that records dialogs, shell calls,
 * stored values and opened pages, with a fake membership service whose replies each test sets. The
 * tests follow the member's path: signing in and its failures, releasing a card held by another
 * device, what happens after success, asking for a code by SMS, and the remaining controls.
 * Dialogs are answered by hand, so a test often starts an action, answers, and only then awaits
 * it. Where delays matter, fake timers step through them. A few tests mount the component to check
 * what is drawn and when.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { EVT_LOADED, broadcast } from '../kovara-shared/api/event';
import { ApiError, ReportedError } from '../kovara-shared/libs/errors';
import { screenHarness, settle } from '../test/screen-harness';
import { type LoginApp, LoginView } from './view';
import LoginViewComponent from './view.vue';

/**
 * Every call succeeds by default, but `isActivated` stays false even after `activate` resolves. A
 * test about a completed sign-in therefore has to set the flag itself.
 */
function fakeMembership() {
  return {
    isActivated: false,
    activate: vi.fn<LoginApp['membership']['activate']>(async () => undefined),
    getCode: vi.fn<LoginApp['membership']['getCode']>(async () => ({})),
    resetActivation: vi.fn<LoginApp['membership']['resetActivation']>(async () => ({})),
  };
}

function loginScreen(options: { page?: string; joinUrl?: string } = {}) {
  const harness = screenHarness();
  // Compared with undefined rather than tested for truth, so an empty string can be passed too.
  // The strings are changed before the view is made.
  if (options.joinUrl !== undefined) (harness.strings.login_page as { join_url: string }).join_url = options.joinUrl;
  if (options.page) harness.shell.page = options.page;
  const membership = fakeMembership();
  // The record holds a terms address and an empty privacy address. An empty address counts as
  // none, so the test of the legal links expects the terms entry alone.
  const app: LoginApp = {
    membership,
    strings: harness.strings,
    tools: harness.tools,
    content: {
      languages: { en: 'English', jp: '日本語' },
      lang: {
        program: { termsUrl: 'https://averon.example/terms', privacyPolicyUrl: '' },
      } as LoginApp['content']['lang'],
    },
    storage: harness.storage,
    constants: harness.constants,
  };
  const screen = new LoginView(app, harness.link);
  return { ...harness, app, membership, screen };
}

describe('signing in', () => {
  it.each([
    { case: 'both fields empty', mobile: '', code: '', marks: { mobile: true, code: true }, focus: 'mobile' },
    {
      case: 'a code of spaces only',
      mobile: '91234501',
      code: '   ',
      marks: { mobile: false, code: true },
      focus: 'code',
    },
    {
      case: 'a mobile number of spaces only',
      mobile: '  ',
      code: 'K7Q2P',
      marks: { mobile: true, code: false },
      focus: 'mobile',
    },
  ])('with $case marks the empty rows, focuses the first and sends nothing', async ({ mobile, code, marks, focus }) => {
    const { screen, membership, kit } = loginScreen();
    screen.mobileNumber = mobile;
    screen.activationCode = code;

    await screen.signIn();

    expect(screen.invalid).toEqual(marks);
    expect(screen.focused).toBe(focus);
    expect(membership.activate).not.toHaveBeenCalled();
    // An empty row is reported by its mark and its focus; no dialog opens for it.
    expect(kit.dialogs).toEqual([]);
  });

  it('says under each empty row what is missing, for screen readers too, until the member types there', async () => {
    const { screen } = loginScreen();
    const view = mount(LoginViewComponent, { props: { controller: screen } });
    // The view is mounted first, so the messages have to appear through a new render, which the
    // next tick waits for.
    await screen.signIn();
    await nextTick();

    const error = view.get('[data-testid="login-error-mobile"]');
    expect(error.text()).toBe('Please enter your mobile number.');
    expect(error.attributes('role')).toBe('alert');
    // The input refers to the message by its id, which is how a screen reader ties the two
    // together.
    expect(view.get('[data-testid="login-mobile"]').attributes('aria-describedby')).toBe(error.attributes('id'));
    expect(view.get('[data-testid="login-error-code"]').text()).toBe('Please enter the activation code from your SMS.');

    screen.input('mobile', '9');
    await nextTick();
    expect(view.find('[data-testid="login-error-mobile"]').exists()).toBe(false);
    expect(view.find('[data-testid="login-error-code"]').exists()).toBe(true);
    view.unmount();
  });

  it('sends the trimmed number and code with the activation-code variant and hides the keyboard', async () => {
    const { screen, membership, platform } = loginScreen();
    screen.mobileNumber = ' 91234501 ';
    screen.activationCode = ' K7Q2P ';

    await screen.signIn();

    // The spaces around both values are gone, and the third argument is false for the
    // activation-code variant.
    expect(membership.activate).toHaveBeenCalledWith('91234501', 'K7Q2P', false);
    expect(platform.keyboard.calls).toContain('hide()');
  });

  it('typing in a row takes its mark away', async () => {
    const { screen } = loginScreen();
    // Nothing has been entered, so this marks both rows; typing a code must then clear one mark
    // and leave the other.
    await screen.signIn();

    screen.input('code', 'K');

    expect(screen.invalid).toEqual({ mobile: true, code: false });
    expect(screen.activationCode).toBe('K');
  });

  // The kind of failure decides the text. A plain '-1' and a 401 both read as a wrong number or
  // code, while status 0, a 500 and an unreadable 200 say that signing in is not possible now. A
  // `ReportedError` adds no dialog, because the member has been told already.
  it.each([
    { case: 'a wrong code', failure: new Error('-1'), told: ['Wrong number or code'] },
    {
      case: 'a refusal of the server',
      failure: new ApiError('Invalid activation code', 401),
      told: ['Wrong number or code'],
    },
    { case: 'no connection (already reported by the service)', failure: new ReportedError(), told: [] },
    { case: 'no answer', failure: new ApiError('Failed to fetch', 0), told: ['Could not sign in now'] },
    { case: 'a server fault', failure: new ApiError('Internal Server Error', 500), told: ['Could not sign in now'] },
    {
      case: 'an unreadable reply',
      failure: new ApiError('The server sent a response that could not be read', 200),
      told: ['Could not sign in now'],
    },
  ])(
    'after $case the code is cleared, the number kept, and the member told what happened',
    async ({ failure, told }) => {
      const { screen, membership, kit } = loginScreen();
      membership.activate.mockRejectedValue(failure);
      screen.mobileNumber = '91234501';
      screen.activationCode = 'K7Q2P';

      await screen.signIn();

      expect(screen.activationCode).toBe('');
      expect(screen.mobileNumber).toBe('91234501');
      // Comparing the whole list also proves that no second dialog follows the expected one.
      expect(kit.dialogs.map((d) => [d.kind, d.message])).toEqual(told.map((message) => ['alert', message]));
    },
  );
});

describe('a card activated on another device', () => {
  // Leaves the screen with the reset question open and unanswered: `signIn` resolves without
  // waiting for the answer, otherwise this helper would not return.
  async function refusedWithFour() {
    const screen = loginScreen();
    // The message '4' is what makes the view offer the reset, where '-1' above leads to the
    // wrong-code text.
    screen.membership.activate.mockRejectedValue(new Error('4'));
    screen.screen.mobileNumber = '60123456710';
    // Typed in small letters, so that the release can be seen to send capitals: 'k7q2p' becomes
    // 'K7Q2P'.
    screen.screen.activationCode = 'k7q2p';
    await screen.screen.signIn();
    return screen;
  }

  it('offers the reset with its own OK label and the default cancel label', async () => {
    const { kit } = await refusedWithFour();

    const confirm = kit.lastDialog!;
    expect([confirm.kind, confirm.message, confirm.okLabel, confirm.cancelLabel]).toEqual([
      'confirm',
      'Card is on another device. Reset?',
      'Reset',
      'Cancel',
    ]);
  });

  it.each([
    { case: 'the release succeeds', fails: false, told: 'Card released' },
    { case: 'the release fails', fails: true, told: 'Card not released' },
  ])('OK releases the card with the code in capitals; when $case the member is told', async ({ fails, told }) => {
    const { kit, membership, screen } = await refusedWithFour();
    // Set before the question is answered, because the answer is what starts the release.
    if (fails) membership.resetActivation.mockRejectedValue(new Error('member_not_found'));

    kit.answer(true);
    // The release starts from the answer and leaves no promise here to await, so the pending work
    // is given time to finish before the checks.
    await settle();

    expect(membership.resetActivation).toHaveBeenCalledWith('K7Q2P');
    expect(kit.lastAlert?.message).toBe(told);
    expect(screen.activationCode).toBe('');
  });

  it('Cancel leaves the card where it is', async () => {
    const { kit, membership } = await refusedWithFour();

    kit.answer(false);
    await settle();

    expect(membership.resetActivation).not.toHaveBeenCalled();
    // No dialog is open after Cancel, so the question has closed and no alert has taken its place.
    expect(kit.openDialogs).toEqual([]);
  });
});

describe('after a successful activation', () => {
  async function activated(options: Parameters<typeof loginScreen>[0] = {}) {
    // Timers are faked before signing in, so that the ones the view starts on success are held
    // until a test moves the clock.
    vi.useFakeTimers();
    const screen = loginScreen(options);
    // The flag is set while the call runs, so it is already true when the view goes on after
    // `activate`.
    screen.membership.activate.mockImplementation(async () => {
      screen.membership.isActivated = true;
    });
    screen.screen.mobileNumber = '91234501';
    screen.screen.activationCode = 'K7Q2P';
    await screen.screen.signIn();
    return screen;
  }

  it('empties the form, closes the modal on the next turn and refreshes the home screen 50 ms later', async () => {
    const { screen, shell } = await activated({ page: 'hotel-list' });
    // The fields are empty as soon as `signIn` resolves, while the shell has not been called yet:
    // closing waits for a timer.
    expect([screen.mobileNumber, screen.activationCode]).toEqual(['', '']);
    expect(shell.calls).toEqual([]);

    // Advancing by 0 ms runs the timers that are already due, which is enough to close the modal.
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.calls).toEqual([['closeLogin']]);
    // 49 ms and then 1 ms bracket the delay: nothing more at 49, the refresh at exactly 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(shell.calls).toEqual([['closeLogin']]);
    await vi.advanceTimersByTimeAsync(1);
    // The member stays on the screen the sign-in was opened over.
    expect(shell.calls).toEqual([['closeLogin'], ['refreshHome']]);
  });

  it('a refused activation leaves the modal open', async () => {
    vi.useFakeTimers();
    const { screen, shell } = loginScreen();
    screen.mobileNumber = '91234501';
    screen.activationCode = 'K7Q2P';

    // `activate` resolves here too, but `isActivated` is still false. The resolved call alone must
    // not count as a sign-in.
    await screen.signIn();
    // 100 ms is well past the 50 ms after which a successful sign-in would have refreshed the home
    // screen.
    await vi.advanceTimersByTimeAsync(100);

    expect(shell.calls).toEqual([]);
  });
});

describe('asking for a code', () => {
  // The limit lies between five and six digits: '12345' is refused and '123456' goes through. An
  // empty entry that is confirmed is refused with the same message.
  it.each([
    { entered: '12345', refused: true },
    { entered: '', refused: true },
    { entered: '123456', refused: false },
    { entered: '6591234501', refused: false },
  ])('an entry of $entered is refused: $refused', async ({ entered, refused }) => {
    const { screen, kit, membership } = loginScreen();
    // Kept rather than awaited, because it resolves only after the prompt has been answered;
    // awaiting it here would hang the test.
    const asked = screen.askForCode();

    kit.answer(entered);
    await asked;

    if (refused) {
      expect(kit.lastAlert?.message).toBe('Mobile number too short');
      expect(membership.getCode).not.toHaveBeenCalled();
    } else {
      expect(kit.lastAlert).toBeUndefined();
      expect(membership.getCode).toHaveBeenCalledWith(entered);
    }
  });

  it('clears both fields and asks with a digits-only telephone field', async () => {
    const { screen, kit } = loginScreen();
    screen.mobileNumber = '91234501';
    screen.activationCode = 'K7Q2P';

    // The prompt is left unanswered on purpose: the fields must be empty as soon as it opens, not
    // after the reply.
    void screen.askForCode();

    const prompt = kit.lastDialog!;
    expect([screen.mobileNumber, screen.activationCode]).toEqual(['', '']);
    expect(prompt.message).toBe('Enter your mobile number');
    // The prompt's own cleaning drops the plus sign, the space and the hyphen, so the entry
    // reaches the service as digits with the country code first.
    expect(prompt.input?.clean?.('+65 9123-4501')).toBe('6591234501');
  });

  it('sends one SMS for quick taps, then waits a shown 30 seconds before the next', async () => {
    vi.useFakeTimers();
    const { screen, kit, membership } = loginScreen();
    const first = screen.askForCode();
    // A second tap while the prompt is open, and a third below once it is answered but before the
    // first request has finished. Neither may open a prompt, so one dialog and one SMS remain.
    void screen.askForCode();
    kit.answer('6591234501');
    void screen.askForCode();
    await first;
    expect(membership.getCode).toHaveBeenCalledOnce();
    expect(kit.dialogs).toHaveLength(1);

    expect([screen.canAskForCode, screen.cooldownText]).toEqual([false, 'You can ask for a new code in 30 s.']);
    // A tap during the wait resolves without opening a prompt, so the dialog count stays at one.
    await screen.askForCode();
    expect(kit.dialogs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.cooldownText).toBe('You can ask for a new code in 29 s.');
    // With the 1,000 ms already passed this makes 30,000 ms, the whole wait, after which the text
    // is empty and asking is allowed again.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([screen.canAskForCode, screen.cooldownText]).toEqual([true, '']);
    void screen.askForCode();
    expect(kit.dialogs).toHaveLength(2);
  });

  it('lets the member ask again at once when the code was not sent', async () => {
    const { screen, kit, membership } = loginScreen();
    // Rejects a single time. The wait is tied to a code that was really sent, so a failed request
    // must not start it.
    membership.getCode.mockRejectedValueOnce(new Error('sms_rate_limited'));
    const asked = screen.askForCode();
    kit.answer('6591234501');
    await asked;
    expect(screen.canAskForCode).toBe(true);
  });

  it('Cancel sends nothing and says nothing', async () => {
    const { screen, kit, membership } = loginScreen();
    const asked = screen.askForCode();

    // `false` stands for Cancel and differs from an empty entry: '' is refused with an alert,
    // while Cancel ends without one.
    kit.answer(false);
    await asked;

    expect(membership.getCode).not.toHaveBeenCalled();
    expect(kit.openDialogs).toEqual([]);
  });
});

describe('the other controls', () => {
  it('the join link opens the join modal over the closed panel when the strings give no join page', () => {
    const { screen, shell, platform } = loginScreen();

    screen.join();

    // The order matters: the panel is closed before the modal opens. The in-app browser list stays
    // empty, as no page is opened on this path.
    expect(shell.calls).toEqual([['closePanel'], ['openJoin']]);
    expect(platform.browser.inApp).toEqual([]);
  });

  it('the join link opens the join page when the strings give one', () => {
    const { screen, shell, platform } = loginScreen({ joinUrl: 'https://averon.example/join' });

    screen.join();

    // The page is opened instead of the modal, so the panel and the shell are left as they were.
    expect(shell.calls).toEqual([]);
    expect(platform.browser.inApp.map((open) => open.url)).toEqual(['https://averon.example/join']);
  });

  it('the language picker switches the app, stores the choice and renews the home page', () => {
    const { screen, constants, stored, shell } = loginScreen();

    screen.changeLanguage('jp');

    expect(constants.Language).toBe('jp');
    // The logo's file name uses 'jpn', not the language code 'jp', so the path cannot be built
    // from the code alone.
    expect(screen.logo).toBe('images/jpn-logo.png');
    // The choice is written under `Language` and marked as local only.
    expect(stored).toEqual([{ key: 'Language', value: 'jp', localOnly: true }]);
    expect(shell.calls).toEqual([['reloadPrevious', 'home/view']]);
  });

  it('shows only the legal pages the programme record has', () => {
    const { screen } = loginScreen();

    expect(screen.links).toEqual([{ key: 'label_terms', label: 'Terms', url: 'https://averon.example/terms' }]);
  });
});

/** Lets the task queued by the view run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

it('a modal made before the content arrived shows its languages and links once it is loaded', async () => {
  const { screen, app, kit } = loginScreen();
  const { content } = app;
  const arrived = { languages: content.languages, lang: content.lang };
  // The same `content` object is emptied, not replaced, because the view was built with it and
  // would not see a new one put into `app`.
  Object.assign(content, { languages: undefined, lang: undefined });
  const view = mount(LoginViewComponent, { props: { controller: screen } });
  // The language picker is drawn one task after the form, so without this wait the check below
  // would find none.
  await nextTask();
  expect(view.find('[data-testid="login-language"]').exists()).toBe(true);
  expect(view.findAll('option')).toHaveLength(0);

  // The content is put back before the event is broadcast, so whoever listens for `EVT_LOADED`
  // finds it in place.
  Object.assign(content, arrived);
  broadcast(EVT_LOADED);
  await nextTick();

  expect(view.findAll('option').map((option) => option.text())).toEqual(['English', '日本語']);
  expect(view.find('[data-testid="login-link-label_terms"]').exists()).toBe(true);
  expect(kit.dialogs).toEqual([]);
});

it('draws the form at once and what lies below the first screen in the task after it', async () => {
  const { screen } = loginScreen();
  const view = mount(LoginViewComponent, { props: { controller: screen } });
  // Read straight after mounting with nothing awaited, so these two checks see the first render
  // alone.
  expect(view.find('[data-testid="login-mobile"]').exists()).toBe(true);
  expect(view.find('[data-testid="login-language"]').exists()).toBe(false);

  await nextTask();
  expect(view.find('[data-testid="login-language"]').exists()).toBe(true);
  expect(view.find('[data-testid="login-call-us"]').exists()).toBe(true);
});
