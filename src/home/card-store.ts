import { messageOf } from '../kovara-shared/libs/errors';
import { getLogger } from '../kovara-shared/libs/logger';
import { EVT_REGISTER, subscribe } from '../kovara-shared/api/event';
import type { StorageService } from '../kovara-shared/api/storage';
import { type CardDesign, isCardDesign } from './card-design';

/**
 * What the member last saw on the card and in the discount popup, kept on the device so that
 * the card and the code still show at the table without a network. Neither is a secret (the
 * code is shown to the outlet's staff), and nothing of the sign-in (token, credentials) is kept
 * here. Both are maps member id → record in the local key-value store, removed at sign-out.
 */
export const KEY_CARD_DESIGN = 'AppCardDesign';
export const KEY_DISCOUNT_CODE = 'AppDiscountCode';

export interface CardDesignRecord {
  cardCty: CardDesign;
  hasRVXcerts: boolean;
  hotelNames: string;
}

export interface DiscountCodeRecord {
  discountCode: string;
  expirationDate: string;
}

type CardStorage = Pick<StorageService, 'getItem' | 'setItem'>;
type MemberId = number | string | null | undefined;
type RecordMap = Record<string, unknown>;

const log = getLogger('MemberCardStore');

function isRecord(value: unknown): value is RecordMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberKey(id: MemberId): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

function designOf(value: unknown): CardDesignRecord | null {
  if (!isRecord(value) || !isCardDesign(value.cardCty)) return null;
  return {
    cardCty: value.cardCty,
    hasRVXcerts: value.hasRVXcerts === true,
    hotelNames: typeof value.hotelNames === 'string' ? value.hotelNames : '',
  };
}

function discountOf(value: unknown): DiscountCodeRecord | null {
  if (!isRecord(value) || typeof value.discountCode !== 'string' || value.discountCode === '') return null;
  return {
    discountCode: value.discountCode,
    expirationDate: typeof value.expirationDate === 'string' ? value.expirationDate : '',
  };
}

async function readMap(storage: CardStorage, key: string): Promise<RecordMap> {
  try {
    const stored = await storage.getItem<unknown>(key, {}, true);
    return isRecord(stored) ? stored : {};
  } catch (error) {
    log.error('Read failed', key, messageOf(error));
    return {};
  }
}

async function writeMap(storage: CardStorage, key: string, map: RecordMap): Promise<void> {
  try {
    await storage.setItem(key, map, true);
  } catch (error) {
    log.error('Write failed', key, messageOf(error));
  }
}

/** The member's record; an unreadable store or a malformed record reads as none. */
async function readFor<T>(storage: CardStorage, key: string, id: MemberId, parse: (value: unknown) => T | null) {
  const member = memberKey(id);
  if (member === null) return null;
  const map = await readMap(storage, key);
  return Object.hasOwn(map, member) ? parse(map[member]) : null;
}

/**
 * Stores the member's record. Only one member is signed in on a device, so records of other
 * members are leftovers of a sign-in that ended without this store hearing of it; they go.
 */
async function writeFor(storage: CardStorage, key: string, id: MemberId, record: object): Promise<void> {
  const member = memberKey(id);
  if (member === null) return;
  const map: RecordMap = {};
  Object.defineProperty(map, member, { value: record, enumerable: true, writable: true, configurable: true });
  await writeMap(storage, key, map);
}

export function readCardDesign(storage: CardStorage, id: MemberId): Promise<CardDesignRecord | null> {
  return readFor(storage, KEY_CARD_DESIGN, id, designOf);
}

export function saveCardDesign(storage: CardStorage, id: MemberId, record: CardDesignRecord): Promise<void> {
  return writeFor(storage, KEY_CARD_DESIGN, id, designOf(record) ?? {});
}

export function readDiscountCode(storage: CardStorage, id: MemberId): Promise<DiscountCodeRecord | null> {
  return readFor(storage, KEY_DISCOUNT_CODE, id, discountOf);
}

export function saveDiscountCode(storage: CardStorage, id: MemberId, reply: unknown): Promise<void> {
  const record = discountOf(reply);
  return record ? writeFor(storage, KEY_DISCOUNT_CODE, id, record) : Promise.resolve();
}

/** Removes what the device keeps of the member's card and discount code. */
export async function forgetMemberDevice(storage: CardStorage, id: MemberId): Promise<void> {
  const member = memberKey(id);
  if (member === null) return;
  for (const key of [KEY_CARD_DESIGN, KEY_DISCOUNT_CODE]) {
    const map = await readMap(storage, key);
    if (!Object.hasOwn(map, member)) continue;
    delete map[member];
    await writeMap(storage, key, map);
  }
}

const watched = new WeakSet<object>();

/**
 * Removes the member's records whenever the sign-in ends: the sign-out from the menu and the
 * server's refusal of the membership both log out, and every logout announces itself with the
 * register reason "logout" while the member's id is still known. Installed once per storage,
 * by the first home screen of the run (before any sign-out can happen), for the process.
 */
export function forgetAtSignOut(storage: CardStorage, member: { readonly id?: MemberId }): void {
  if (watched.has(storage)) return;
  watched.add(storage);
  subscribe<string>(EVT_REGISTER, (reason) => {
    if (reason === 'logout') void forgetMemberDevice(storage, member.id);
  });
}
