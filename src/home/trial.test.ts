/*
 * Checks the trial block by signing in a trial member, fixing the start date and the present, and
 * reading both the view's texts and the flags it writes onto the membership. The state tests pass
 * a fixed present to setTrialMemberInfo; the tests that go through activate use the real clock,
 * because the observers call it without an argument. Opened addresses and shell calls are read
 * back from the harness's records.
 */
import { describe, expect, it } from 'vitest';
import { type HomeHarnessOptions, homeHarness } from './home-harness';
import { TrialView, fillPlaceholders, trialState } from './trial';

/**
 * One day in milliseconds. Moving a date by it shifts the clock time wherever the local zone
 * changes its offset in between.
 */
const DAY = 24 * 60 * 60 * 1000;
/** A fixed present, so that "10 days and some hours ago" means the same in every run. */
const NOW = new Date(2026, 4, 20, 15, 0, 0);

/**
 * Writes local time without an offset, which dayjs reads back as local time, so the cases hold in
 * any time zone. Seconds are dropped, which costs nothing for NOW as it lies on a full minute.
 */
function localText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;
}

/**
 * A trial member by default (procMode 2) with no visits; the caller's member fields are spread
 * last and win.
 */
async function trial(options: HomeHarnessOptions = {}) {
  const harness = await homeHarness({
    ...options,
    member: {
      cardNumber: '603807801234',
      procMode: 2,
      firstName: 'Priya',
      lastName: 'Nair',
      conversionKey: 'CONV-1',
      visits: 0,
      ...options.member,
    },
  });
  return { harness, view: new TrialView(harness.app, harness.link) };
}

describe('the trial state', () => {
  // With a limit of 30 days, 10 days and 5 hours count as 10, leaving 20. After 31 days the result
  // is -1, which the member sees as 0. In the last case the trial is still running with 29 days
  // left, but used-up visits take precedence in the status text.
  it.each([
    {
      case: '30 days, started 10 days and 5 hours ago, no visits',
      started: NOW.getTime() - 10 * DAY - 5 * 60 * 60 * 1000,
      visits: 0,
      status: '20 days left',
      daysLeft: 20,
      availed: false,
      ended: false,
    },
    {
      case: '30 days, started 31 days ago',
      started: NOW.getTime() - 31 * DAY,
      visits: 0,
      status: 'Your trial has ended',
      daysLeft: 0,
      availed: false,
      ended: true,
    },
    {
      case: '2 visits of 2, started yesterday',
      started: NOW.getTime() - DAY,
      visits: 2,
      status: 'All trial visits used',
      daysLeft: 29,
      availed: true,
      ended: false,
    },
  ])('reads "$status" for $case', async ({ started, visits, status, daysLeft, availed, ended }) => {
    const { harness, view } = await trial({
      member: { startDate: localText(new Date(started)), visits, lastVisitOutlet: 'Jade' },
    });
    view.setTrialMemberInfo(NOW);
    const member = harness.membership;
    expect(view.statusText).toBe(status);
    expect(member.trialMemberDaysLeft).toBe(daysLeft);
    expect(member.isTrialAvailed).toBe(availed);
    expect(member.isTrialEnded).toBe(ended);
  });

  it('shows the availed texts with the outlet last visited', async () => {
    // Starting exactly at NOW, the trial is neither running nor ended, as both comparisons are
    // strict. The visits are judged apart from the dates, so 2 of 2 still counts as availed.
    const { view } = await trial({ member: { startDate: localText(NOW), visits: 2, lastVisitOutlet: 'Jade Garden' } });
    view.setTrialMemberInfo(NOW);
    expect(view.trialMessageExpiredBody1).toBe('Dear Priya Nair, thank you for visiting Jade Garden.');
    expect([view.messageBeforeLink, view.messageAfterLink]).toEqual([
      'Dear Priya Nair, thank you for visiting Jade Garden. You can still view',
      'Upgrade today.',
    ]);
  });

  it('greets a running trial by name', async () => {
    const { view } = await trial({ member: { startDate: localText(new Date(NOW.getTime() - DAY)) } });
    view.setTrialMemberInfo(NOW);
    expect(view.trialMessageBody1).toBe('Welcome, Priya Nair! Discover');
    // The expired text is filled in the availed branch alone, so it keeps its initial empty value
    // here.
    expect(view.trialMessageExpiredBody1).toBe('');
  });

  it('keeps the ended flag before the trial has started', async () => {
    const { harness, view } = await trial({ member: { startDate: localText(new Date(NOW.getTime() + DAY)) } });
    // Set beforehand because a start in the future matches neither the running nor the ended
    // branch; a false flag could not show whether it was left alone.
    harness.membership.isTrialEnded = true;
    view.setTrialMemberInfo(NOW);
    expect(harness.membership.isTrialEnded).toBe(true);
  });

  it('leaves full members alone', async () => {
    // 9 visits are far above the limit of 2, so it is the early return on procMode that keeps
    // isTrialAvailed false.
    const { harness, view } = await trial({ member: { procMode: 1, visits: 9, startDate: localText(NOW) } });
    view.setTrialMemberInfo(NOW);
    expect(harness.membership.isTrialAvailed).toBe(false);
    expect(view.shown).toBe(false);
  });

  it('counts whole calendar days since the start', () => {
    const start = new Date(2026, 0, 1, 23, 30);
    // From 1 January 23:30 to 3 January 00:15 is 24 hours 45 minutes. That is one whole day
    // although the date changes twice, so 30 - 1 = 29.
    expect(trialState(localText(start), 30, 2, 0, new Date(2026, 0, 3, 0, 15)).daysLeft).toBe(29);
  });
});

describe('the trial block', () => {
  it('works the state out again on a language change, until it is detached', async () => {
    // Measured from the real clock, since activate and its observers use the current time. A start
    // at NOW's fixed date would give a result that depends on the day of the run.
    const { harness, view } = await trial({ member: { startDate: localText(new Date(Date.now() - DAY)) } });
    view.activate();
    expect(view.trialMessageBody1).toBe('Welcome, Priya Nair! Discover');
    // Assigning the whole group is what triggers the observer; editing a text inside it would not.
    harness.strings.app = { trial_message_body1: 'ようこそ {firstName} {lastName}' };
    expect(view.trialMessageBody1).toBe('ようこそ Priya Nair');
    // Disposes the observers, so the following replacement must leave the last Japanese greeting
    // in place.
    view.detached();
    harness.strings.app = { trial_message_body1: 'Hello {firstName}' };
    expect(view.trialMessageBody1).toBe('ようこそ Priya Nair');
  });

  it('works the state out when the member signs in', async () => {
    const { harness, view } = await trial({
      signedIn: false,
      member: { startDate: localText(new Date(Date.now() - DAY)), visits: 2 },
    });
    view.activate();
    expect(harness.membership.isTrialAvailed).toBe(false);
    // The trial fields go in before isActivated, because the observer on that flag works the state
    // out at once from whatever the member holds then.
    harness.membership.procMode = 2;
    harness.membership.visits = 2;
    harness.membership.isActivated = true;
    expect(harness.membership.isTrialAvailed).toBe(true);
  });

  it.each([
    { conversionKey: 'CONV 9', opened: ['https://averon.example/trial/upgrade?key=CONV%209#buy'], enabled: true },
    { conversionKey: '', opened: [], enabled: false },
  ])('offers the upgrade with the conversion key "$conversionKey"', async ({ conversionKey, opened, enabled }) => {
    const { harness, view } = await trial({ member: { conversionKey } });
    expect(view.canUpgrade).toBe(enabled);
    // Called even when the button is disabled: the method checks canUpgrade itself, so nothing
    // opens without a key.
    view.openTrialUpgradeMembership();
    expect(harness.opened).toEqual(opened);
  });

  it('explains the membership with three stacked buttons', async () => {
    const { harness, view } = await trial();
    view.openTrialLearnMore();
    const dialog = harness.kit.lastDialog!;
    expect(dialog.options?.verticalButtons).toBe(true);
    // The cancel button sets no bold at all, hence the default before comparing.
    expect(dialog.options?.buttons.map((b) => [b.text, b.bold ?? false])).toEqual([
      ['Buy Now', true],
      ['Benefits', true],
      ['Cancel', false],
    ]);
    dialog.options?.buttons[0].onClick?.();
    dialog.options?.buttons[1].onClick?.();
    // Buy Now opens the upgrade address using the default key CONV-1, while Benefits goes to the
    // shell, so just one address is recorded.
    expect(harness.opened).toHaveLength(1);
    expect(harness.shell.calls).toEqual([['openBenefits']]);
  });

  it('leads to the voucher wallet', async () => {
    const { harness, view } = await trial();
    view.openWallet();
    expect(harness.shell.calls).toEqual([['navigate', 'membership/vouchers', 'member-vouchers']]);
  });
});

describe('placeholders', () => {
  it('are replaced once each, with values taken literally', () => {
    // The second {n} stays because a string pattern replaces its first match only. Both $& and $1
    // survive since the value comes from a function, where replace gives dollar signs no special
    // meaning.
    expect(fillPlaceholders('{n} of {n} for $&{x}', { n: 3, x: '$1' })).toBe('3 of {n} for $&$1');
  });
});
