import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import type { TransactionRecord } from './member-records';
import type { StorageService } from './storage';

/**
 * The member's last transaction list, kept on the device so that the account still shows it
 * without a network. Amounts, dates, hotels and outlets of a person's dining are personal data, so
 * the list rests in the protected credential store (encrypted, like the token), never in the
 * key-value store. One entry holds one member's list: a sign-in of someone else never reads it,
 * and every sign-out removes it (the member service, which keeps and reads it, sees to that).
 */
export const KEY_TRANSACTIONS = 'AppTransactions';

export type KeptStore = Pick<StorageService, 'getProtected' | 'setProtected'>;

export interface KeptTransactions {
  /** When the list was received from the server, in milliseconds since the Unix epoch. */
  fetchedAt: number;
  transactions: TransactionRecord[];
}

/** Who the list belongs to: the member id and the card number, both as received. */
export interface MemberIdentity {
  id?: unknown;
  cardNumber?: unknown;
}

const log = getLogger('KeptTransactions');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The identity of a signed-in member; null when there is nobody to keep a list for. */
export function ownerOf(member: MemberIdentity): string | null {
  const id = member.id === null || member.id === undefined ? '' : String(member.id);
  const card = typeof member.cardNumber === 'string' ? member.cardNumber : '';
  return id === '' && card === '' ? null : `${id}/${card}`;
}

/** The fields the account reads, of the right types; a damaged row is left out, not shown half. */
function transactionOf(value: unknown): TransactionRecord | null {
  if (!isRecord(value)) return null;
  const { transaction, amount, currency, transactionDate, generic1, generic2 } = value;
  if (typeof transaction !== 'string' || typeof transactionDate !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const row: TransactionRecord = {
    transaction,
    amount,
    currency: typeof currency === 'string' ? currency : '',
    transactionDate,
  };
  if (typeof generic1 === 'string') row.generic1 = generic1;
  if (typeof generic2 === 'string') row.generic2 = generic2;
  return row;
}

function transactionsOf(list: unknown): TransactionRecord[] {
  return Array.isArray(list) ? list.map(transactionOf).filter((row): row is TransactionRecord => row !== null) : [];
}

/** Per store, the end of the last queued change, so that a sign-out's removal comes after a write begun before it. */
const queues = new WeakMap<KeptStore, Promise<void>>();

function queued(store: KeptStore, change: () => Promise<void>): Promise<void> {
  const next = (queues.get(store) ?? Promise.resolve()).then(change).catch((error: unknown) => {
    log.error('Write failed', messageOf(error));
  });
  queues.set(store, next);
  return next;
}

/** The list kept for the member, or null. A list of someone else is a leftover and goes. */
export async function readKeptTransactions(store: KeptStore, member: MemberIdentity): Promise<KeptTransactions | null> {
  const owner = ownerOf(member);
  if (owner === null) return null;
  await queues.get(store);
  let text: string | null;
  try {
    text = await store.getProtected(KEY_TRANSACTIONS);
  } catch (error) {
    log.error('Read failed', messageOf(error));
    return null;
  }
  if (text === null) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = null;
  }
  if (!isRecord(kept) || kept.owner !== owner) {
    void forgetKeptTransactions(store);
    return null;
  }
  const fetchedAt = typeof kept.fetchedAt === 'number' && Number.isFinite(kept.fetchedAt) ? kept.fetchedAt : null;
  if (fetchedAt === null) return null;
  return { fetchedAt, transactions: transactionsOf(kept.transactions) };
}

/**
 * Keeps the list received for the member. `stillSignedIn` is asked when the write's turn comes:
 * a list whose member has signed out meanwhile is not written back after the sign-out removed it.
 */
export function keepTransactions(
  store: KeptStore,
  member: MemberIdentity,
  transactions: readonly unknown[],
  fetchedAt: number,
  stillSignedIn: () => boolean,
): Promise<void> {
  const owner = ownerOf(member);
  if (owner === null) return Promise.resolve();
  const text = JSON.stringify({ owner, fetchedAt, transactions: transactionsOf(transactions) });
  return queued(store, async () => {
    if (stillSignedIn()) await store.setProtected(KEY_TRANSACTIONS, text);
  });
}

export function forgetKeptTransactions(store: KeptStore): Promise<void> {
  return queued(store, () => store.setProtected(KEY_TRANSACTIONS, null));
}
