import dayjs from 'dayjs';
import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { observe, type Subscription } from '../kovara-shared/api/event';
import { BasePage } from '../kovara-shared/api/page';
import { ShellLink } from '../app/shell';
import { withKeyParameter } from './card-design';
import { type HomeApp, programText } from './home-app';

/** The page name of the voucher wallet, where the block's wallet link is drawn as the current page. */
export const WALLET_PAGE = 'member-vouchers';
export const WALLET_ADDRESS = 'membership/vouchers';
/** `procMode` of a trial membership. */
export const TRIAL_MODE = 2;

/** The first occurrence of each placeholder replaced, the values put in literally. */
export function fillPlaceholders(text: string, values: Record<string, unknown>): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    const shown = value === null || value === undefined ? '' : String(value);
    result = result.replace(`{${name}}`, () => shown);
  }
  return result;
}

function count(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

export interface TrialState {
  /** The present lies strictly between the start and the end of the trial. */
  running: boolean;
  /** The present lies after the end. */
  ended: boolean;
  /** Days of the trial left, counting whole days since the start (may be below 0). */
  daysLeft: number;
  /** The trial's visits are used up. */
  availed: boolean;
}

/** Where a trial stands at the moment `now`; days are calendar days in local time. */
export function trialState(
  startDate: unknown,
  limitDays: unknown,
  limitVisits: unknown,
  visits: unknown,
  now: Date,
): TrialState {
  const start = typeof startDate === 'string' || startDate instanceof Date ? dayjs(startDate) : dayjs(NaN);
  const days = count(limitDays) ?? 0;
  const visitLimit = count(limitVisits);
  const availed = visitLimit !== null && visitLimit <= (count(visits) ?? 0);
  if (!start.isValid()) return { running: false, ended: false, daysLeft: days, availed };
  const end = start.add(days, 'day');
  const present = dayjs(now);
  return {
    running: present.isAfter(start) && present.isBefore(end),
    ended: present.isAfter(end),
    daysLeft: days - present.diff(start, 'day'),
    availed,
  };
}

/**
 * The trial message block of the home screen and the voucher wallet: whether the trial member's
 * visits are used up or the trial is over, with a link to the wallet and the upgrade offer.
 */
export class TrialView extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  trialMessageBody1 = '';
  trialMessageExpiredBody1 = '';
  trialMessageDaysRemaining = '';
  /** The block stands on the voucher wallet's own page. */
  onWalletPage = false;

  private readonly deps: { app: HomeApp; link: ShellLink | null; observers: Subscription[] };

  constructor(app: HomeApp, link: ShellLink | null = null) {
    super();
    this.deps = markRaw({ app, link, observers: [] });
  }

  get member(): HomeApp['membership'] {
    return this.deps.app.membership;
  }

  get shown(): boolean {
    return this.member.isActivated && this.member.procMode === TRIAL_MODE;
  }

  get canUpgrade(): boolean {
    return typeof this.member.conversionKey === 'string' && this.member.conversionKey !== '';
  }

  get statusText(): string {
    if (this.member.isTrialAvailed) return this.text('app.trial_availed');
    if (this.member.isTrialEnded) return this.text('app.trial_expired');
    return this.trialMessageDaysRemaining;
  }

  /** The message around the wallet link: the trial's welcome, or the visits used up. */
  get messageBeforeLink(): string {
    return this.member.isTrialAvailed
      ? `${this.trialMessageExpiredBody1} ${this.text('app.trial_message_expired_body2')}`
      : this.trialMessageBody1;
  }

  get messageAfterLink(): string {
    return this.member.isTrialAvailed
      ? this.text('app.trial_message_expired_body3')
      : this.text('app.trial_message_body2');
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  activate(): void {
    const { app, observers } = this.deps;
    if (observers.length === 0) {
      observers.push(
        observe(app.membership, 'isActivated').subscribe(() => this.setTrialMemberInfo()),
        observe(app.strings as { app?: unknown }, 'app').subscribe(() => this.setTrialMemberInfo()),
      );
    }
    if (this.member.isActivated) this.setTrialMemberInfo();
  }

  /** Replaces the base behaviour: the block only needs to know which page holds it. */
  override attached(): void {
    this.onWalletPage = this.element?.closest?.(`[data-page="${WALLET_PAGE}"]`) != null;
  }

  detached(): void {
    for (const observer of this.deps.observers.splice(0)) observer.dispose();
  }

  setTrialMemberInfo(now: Date = new Date()): void {
    const member = this.member;
    if (member.procMode !== TRIAL_MODE) return;
    const { content } = this.deps.app;
    const state = trialState(
      member.startDate,
      content.trialMemberLimitDays,
      content.trialMemberLimitVisits,
      member.visits,
      now,
    );
    member.isTrialAvailed = state.availed;
    const names = { firstName: member.firstName, lastName: member.lastName };
    if (state.availed) {
      this.trialMessageExpiredBody1 = fillPlaceholders(this.text('app.trial_message_expired_body1'), {
        ...names,
        outletName: member.lastVisitOutlet,
      });
    } else {
      this.trialMessageBody1 = fillPlaceholders(this.text('app.trial_message_body1'), names);
    }
    member.trialMemberDaysLeft = Math.max(state.daysLeft, 0);
    if (state.running) {
      member.isTrialEnded = false;
      this.trialMessageDaysRemaining = fillPlaceholders(this.text('app.trial_days_remaining'), { n: state.daysLeft });
    } else if (state.ended) {
      member.isTrialEnded = true;
    }
  }

  openWallet(): void {
    this.deps.link?.shell.navigate(WALLET_ADDRESS, WALLET_PAGE);
  }

  openTrialUpgradeMembership(): void {
    const address = programText(this.deps.app, 'trialMembershipUpgradeUrl');
    if (address === '' || !this.canUpgrade) return;
    this.deps.app.tools.openUrl(withKeyParameter(address, String(this.member.conversionKey)));
  }

  openTrialLearnMore(): void {
    this.deps.app.kit.dialog({
      text: this.text('app.trial_learn_more_message'),
      verticalButtons: true,
      buttons: [
        {
          text: this.text('app.trial_learn_more_buy_now'),
          bold: true,
          onClick: () => this.openTrialUpgradeMembership(),
        },
        {
          text: this.text('app.trial_learn_more_mem_benefits'),
          bold: true,
          onClick: () => this.deps.link?.shell.openBenefits(),
        },
        { text: this.text('button.cancel') },
      ],
    });
  }
}
