import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import { isRecord, type VoucherRecord } from './member-records';
import type { StorageService } from './storage';

/**
 * The member's last voucher list, kept on the device so that the wallet still opens at the table
 * without a network. A voucher code is worth a meal, so the list rests in the protected credential
 * store (encrypted at rest), carries the member it belongs to, and is removed at sign-out.
 */
export const KEY_KEPT_VOUCHERS = 'AppVouchers';

export type KeptVoucherStorage = Pick<StorageService, 'getProtected' | 'setProtected'>;

/** Whose list it is: both must match the signed-in member for the list to be shown. */
export interface VoucherOwner {
  readonly isActivated: boolean;
  readonly id: number | undefined;
  readonly cardNumber: string;
}

export interface KeptVoucherList {
  /** When the list was received from the server (milliseconds since the epoch). */
  savedAt: number;
  vouchers: VoucherRecord[];
}

interface StoredList extends KeptVoucherList {
  memberId: string;
  cardNumber: string;
}

/**
 * Fields the wallet works out on the records it shows. They are not the server's and are worked
 * out again from each list, so they are never kept.
 */
export const DERIVED_VOUCHER_FIELDS: readonly string[] = [
  'category',
  'isMain',
  'isMultiple',
  'isUngrouped',
  'lengthByGroup',
  'redeemableCount',
  'groupHasRedeemedCert',
  'redemptionDateRecent',
  'isRedeemedAll',
  'voucherCodeRecent',
  'expirationDateRecent',
  'langModRemainCountString',
  'isValidOnNonHostHotel',
  'show',
  'receivedName',
];

const log = getLogger('MembershipService');

function ownerKey(owner: VoucherOwner): { memberId: string; cardNumber: string } | null {
  if (!owner.isActivated || owner.id === undefined || owner.id === null || owner.cardNumber === '') return null;
  return { memberId: String(owner.id), cardNumber: owner.cardNumber };
}

/** A record as the server sent it: derived fields left out, the name as received. */
export function receivedVoucher(voucher: VoucherRecord): VoucherRecord {
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(voucher)) {
    if (!DERIVED_VOUCHER_FIELDS.includes(field)) copy[field] = value;
  }
  if (typeof voucher.receivedName === 'string') copy.name = voucher.receivedName;
  return copy as VoucherRecord;
}

function parseStored(text: string | null): StoredList | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !Array.isArray(value.vouchers) || typeof value.savedAt !== 'number') return null;
    if (typeof value.memberId !== 'string' || typeof value.cardNumber !== 'string') return null;
    return { ...(value as unknown as StoredList), vouchers: value.vouchers.filter(isRecord) as VoucherRecord[] };
  } catch {
    return null;
  }
}

export class KeptVouchers {
  /** Writes and removals run one after the other, so a removal at sign-out is never overtaken. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeptVoucherStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps the list for its member; nothing is kept for a visitor or when the member has changed meanwhile. */
  keep(owner: VoucherOwner, vouchers: readonly VoucherRecord[]): Promise<void> {
    const key = ownerKey(owner);
    if (!key) return this.writes;
    const stored: StoredList = { ...key, savedAt: this.now(), vouchers: vouchers.map(receivedVoucher) };
    return this.queue(async () => {
      const current = ownerKey(owner);
      if (!current || current.memberId !== key.memberId || current.cardNumber !== key.cardNumber) return;
      await this.storage.setProtected(KEY_KEPT_VOUCHERS, JSON.stringify(stored));
    });
  }

  /** The list kept for this member; another member's list, or an unreadable one, is none. */
  async read(owner: VoucherOwner): Promise<KeptVoucherList | null> {
    const key = ownerKey(owner);
    if (!key) return null;
    await this.writes;
    let stored: StoredList | null = null;
    try {
      stored = parseStored(await this.storage.getProtected(KEY_KEPT_VOUCHERS));
    } catch (error) {
      log.error('Kept vouchers read failed', messageOf(error));
    }
    if (!stored || stored.memberId !== key.memberId || stored.cardNumber !== key.cardNumber) return null;
    return { savedAt: stored.savedAt, vouchers: stored.vouchers };
  }

  forget(): Promise<void> {
    return this.queue(() => this.storage.setProtected(KEY_KEPT_VOUCHERS, null));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes
      .then(write)
      .catch((error: unknown) => log.error('Kept vouchers write failed', messageOf(error)));
    return this.writes;
  }
}
