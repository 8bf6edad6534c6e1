import dayjs from 'dayjs';
import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { DiscountCodeReply } from '../kovara-shared/api/member-records';
import { BasePage } from '../kovara-shared/api/page';
import { F7ShellKit, type ShellKit } from '../app/shell-kit';
import { validityLine } from './card-design';
import { readDiscountCode, saveDiscountCode } from './card-store';
import type { HomeApp } from './home-app';

/** The popup's class; the shell opens it by this selector. */
export const DISCOUNT_POPUP = '.popup-discount';
/** Seconds the code stays on screen. */
export const DISCOUNT_SECONDS = 900;
export const TICK_MS = 1000;

/** Whole minutes and remaining seconds, two digits each: 899 → "14:59". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The reply's expiry in local time with English month names, e.g. "Mar 01 2026 18:30". */
export function expiryText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.locale('en').format('MMM DD YYYY HH:mm') : '';
}

/**
 * How long a code is shown: 15 minutes, and never past its own expiry, so that the countdown of
 * a kept code shown offline ends when the code does. A code without a readable expiry gets the
 * full 15 minutes.
 */
export function secondsShown(expirationDate: string, now: Date): number {
  const expiry = dayjs(expirationDate);
  if (expirationDate === '' || !expiry.isValid()) return DISCOUNT_SECONDS;
  const left = Math.floor((expiry.valueOf() - now.getTime()) / 1000);
  return Math.max(0, Math.min(DISCOUNT_SECONDS, left));
}

/** A kept code past its own expiry would be refused at the table; one without a readable expiry is kept. */
function notExpired(expirationDate: string, now: Date): boolean {
  const expiry = dayjs(expirationDate);
  return expirationDate === '' || !expiry.isValid() || expiry.isAfter(now);
}

/**
 * The member's dining discount code for the outlet's staff, fetched anew at every opening and
 * shown for 15 minutes. Offline, the code last received is shown with its own expiry, marked as
 * such, so that the member can still use it at the table.
 */
export class Discount extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, F7ShellKit];

  override dataPage = 'discount';
  discountInfo: DiscountCodeReply | null = null;
  discountCode = '';
  expirationDate = '';
  time = DISCOUNT_SECONDS;
  dispTime = countdownText(DISCOUNT_SECONDS);
  /** The code shown is the one kept on the device, because there is no connection. */
  isOffline = false;

  private readonly deps: { app: HomeApp; kit: Pick<ShellKit, 'closeModal'> | null };
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When the countdown reaches 0: ticks are late in a background tab, the clock is not. */
  private deadline = 0;

  constructor(app: HomeApp, kit: Pick<ShellKit, 'closeModal'> | null = null) {
    super();
    this.deps = markRaw({ app, kit });
  }

  get member(): HomeApp['membership'] {
    return this.deps.app.membership;
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  get validity(): string {
    return validityLine(this.text('app.valid_til'), this.member.expirationDate, this.deps.app.constants.Language);
  }

  get temporaryText(): string {
    return this.member.isInvitee ? 'Temporary Membership' : '';
  }

  async canActivate(): Promise<boolean> {
    const { app } = this.deps;
    const memberId = this.member.id;
    if (!app.conService.isOnline(app.constants.IsWifi)) {
      const kept = await readDiscountCode(app.storage, memberId);
      if (kept && notExpired(kept.expirationDate, new Date())) {
        this.discountInfo = { ...kept };
        this.isOffline = true;
        this.time = secondsShown(kept.expirationDate, new Date());
        this.dispTime = countdownText(this.time);
        return true;
      }
    }
    let reply: DiscountCodeReply | string;
    try {
      reply = await this.member.getDiscountCode(true);
    } catch (error) {
      // The member service has told the member why.
      this.logger.info('No discount code', error);
      return false;
    }
    if (typeof reply !== 'object' || reply === null) return false;
    this.discountInfo = reply;
    await saveDiscountCode(app.storage, memberId, reply);
    return true;
  }

  /** Replaces the base behaviour: the code and the countdown. */
  override attached(): void {
    const info = this.discountInfo;
    this.discountCode = info?.discountCode ? String(info.discountCode).toUpperCase() : '';
    this.expirationDate = expiryText(info?.expirationDate);
    this.stopTimer();
    this.deadline = Date.now() + this.time * 1000;
    this.timer = setInterval(() => this.updateTimer(), TICK_MS);
  }

  detached(): void {
    this.stopTimer();
  }

  updateTimer(): void {
    this.time = Math.max(0, Math.round((this.deadline - Date.now()) / 1000));
    if (this.time <= 0) {
      this.close();
      return;
    }
    this.dispTime = countdownText(this.time);
  }

  close(): void {
    this.stopTimer();
    this.deps.kit?.closeModal(DISCOUNT_POPUP);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
