import { markRaw } from 'vue';
import { ShellLink } from '../app/shell';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { TransactionRecord } from '../kovara-shared/api/member-records';
import { BasePage } from '../kovara-shared/api/page';
import { currency } from '../kovara-shared/value-converters/currency';
import { date } from '../kovara-shared/value-converters/date';
import { format } from '../kovara-shared/value-converters/format';
import { number } from '../kovara-shared/value-converters/number';
import { type KeptTransactions, ownerOf } from '../kovara-shared/api/kept-transactions';
import type { CardFace } from '../home/card-design';
import { type MemberApp, cardFace, isGXCardNumber, memberDate } from './account-app';

export const PROFILE_ADDRESS = 'membership/profile';
/** `procMode` of a trial membership. */
export const TRIAL_MODE = 2;
export const ACCOUNT_TAB = 0;
export const TRANSACTIONS_TAB = 1;

/** The text keys of the transaction kinds the programme names; any other kind shows as written. */
const KIND_KEYS: Record<string, string> = {
  Purchase: 'account_page.transaction0',
  Renewal: 'account_page.transaction1',
  Visit: 'account_page.transaction2',
  Stay: 'account_page.transaction3',
  Redemption: 'account_page.transaction4',
};

/** The label of a transaction's kind in the current language. */
export function kindLabel(record: Pick<TransactionRecord, 'transaction'>, t: MemberApp['strings']['t']): string {
  const kind = typeof record.transaction === 'string' ? record.transaction : '';
  return Object.hasOwn(KIND_KEYS, kind) ? t(KIND_KEYS[kind], kind) : kind;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** When a kept list was received: the date with the time, in the language's long form where it has one. */
export function fetchedAtText(fetchedAt: number, language: string): string {
  return date(fetchedAt, language, ['zh', 'tw', 'jp'].includes(language) ? 'LLL' : 'DD MMM YYYY HH:mm');
}

/** One row of the transactions tab. */
export interface TransactionRow {
  record: TransactionRecord;
  amount: string;
  label: string;
  date: string;
  /** The hotel and the outlet, each when present. */
  places: string[];
}

/**
 * The member's account: the card with the account figures, the discount code and the profile on
 * one tab, the transactions with a detail of each on the other. Without a network, the list last
 * received for the member shows with the time it was received.
 */
export class MemberAccount extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'member-account';
  tranx: TransactionRecord[] = [];
  isGXmember = false;
  actTab = ACCOUNT_TAB;
  /** When the shown list was received, when it is the one kept on the device; else null. */
  keptAt: number | null = null;
  /** The list could not be had and none is kept: the tab says that the device is offline. */
  offline = false;

  private readonly deps: { app: MemberApp; link: ShellLink | null };

  constructor(app: MemberApp, link: ShellLink | null = null) {
    super();
    this.deps = markRaw({ app, link });
  }

  get member(): MemberApp['membership'] {
    return this.deps.app.membership;
  }

  private get language(): string {
    return this.deps.app.constants.Language;
  }

  /** A member screen: a visitor who loads its address (a link, a reload after sign-out) stays where they are. */
  canActivate(): boolean {
    return this.member.isActivated;
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  // ---- what the view shows -------------------------------------------------------------------

  get card(): CardFace {
    const cardCty = this.member.cardCty;
    return cardFace(this.deps.app, cardCty ? `images/card-${cardCty}.png` : '', true);
  }

  get discountDisabled(): boolean {
    const member = this.member;
    return (member.procMode === TRIAL_MODE && member.isTrialAvailed) || member.isTrialEnded;
  }

  get showProfile(): boolean {
    return !this.member.isInvitee;
  }

  get profileHref(): string {
    return `/${PROFILE_ADDRESS}`;
  }

  get figures(): Array<{ id: string; label: string; value: string }> {
    const member = this.member;
    const language = this.language;
    return [
      {
        id: 'member-since',
        label: this.text('account_page.label_member_since'),
        value: memberDate(member.memberSince, language),
      },
      { id: 'visits', label: this.text('account_page.label_visit'), value: number(member.visits, '0,0') },
      { id: 'spend', label: this.text('account_page.label_spend'), value: currency(member.totalSpend, '$', language) },
      {
        id: 'discount',
        label: this.text('account_page.label_discount'),
        value: currency(member.totalDiscount, '$', language),
      },
    ];
  }

  get rows(): TransactionRow[] {
    const language = this.language;
    return this.tranx.map((record) => ({
      record,
      amount: currency(record.amount, record.currency, language),
      label: kindLabel(record, (path, fallback) => this.text(path, fallback)),
      date: memberDate(record.transactionDate, language),
      places: [record.generic1, record.generic2].filter(present),
    }));
  }

  get keptNotice(): string {
    if (this.keptAt === null) return '';
    return format(
      this.text('account_page.kept_transactions', 'Offline. Your transactions as of {0}.'),
      fetchedAtText(this.keptAt, this.language),
    );
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override attached(): void {
    super.attached();
    this.isGXmember = isGXCardNumber(this.member.cardNumber);
    void this.loadTransactions();
  }

  // ---- operations ----------------------------------------------------------------------------

  selectTab(tab: number): void {
    this.actTab = tab === TRANSACTIONS_TAB ? TRANSACTIONS_TAB : ACCOUNT_TAB;
  }

  openDiscount(): void {
    if (this.discountDisabled) return;
    this.deps.link?.shell.openDiscount();
  }

  /** The alert with the whole transaction: date, amount with its currency code, hotel and outlet. */
  showTransactionDetail(record: TransactionRecord): void {
    const language = this.language;
    const lines = [
      memberDate(record.transactionDate, language),
      `${record.currency ?? ''} ${number(record.amount, '0,0.00')}`,
    ];
    if (present(record.generic1)) lines.push(`${this.text('account_page.label_hotel')}: ${record.generic1}`);
    if (present(record.generic2)) lines.push(`${this.text('account_page.label_outlet')}: ${record.generic2}`);
    // Literal text, a line each: the dialog shows the server's names as text, never as markup.
    const title = kindLabel(record, (path, fallback) => this.text(path, fallback));
    this.deps.app.tools.alert({ title, message: lines.join('\n') });
  }

  /**
   * The transactions: the service's list of this sign-in when it has one, else fetched. Offline,
   * or when the fetch fails, the list kept for this member shows instead, with its time.
   */
  async loadTransactions(): Promise<void> {
    const { app } = this.deps;
    const member = this.member;
    const owner = ownerOf(member);
    const stillSignedIn = () => member.isActivated && ownerOf(member) === owner;
    const cached = member.xactions !== undefined;
    if (!cached && !app.conService.isOnline(app.constants.IsWifi)) {
      const kept = await member.keptTransactions();
      if (kept && stillSignedIn()) return this.showKept(kept);
    }
    try {
      // The service keeps a list it fetched for the member, for the next visit without a network.
      const list = await member.getXactions();
      if (!stillSignedIn()) return;
      this.tranx = list;
      this.keptAt = null;
      this.offline = false;
    } catch {
      // The service has told the member why (no connection, or the server's failure).
      const kept = await member.keptTransactions();
      if (!stillSignedIn()) return;
      if (kept) this.showKept(kept);
      else this.offline = !app.conService.isOnline();
    }
  }

  private showKept(kept: KeptTransactions): void {
    this.tranx = kept.transactions;
    this.keptAt = kept.fetchedAt;
    this.offline = false;
  }
}
