import { getLogger } from '../kovara-shared/libs/logger';
import { messageOf } from '../kovara-shared/libs/errors';
import type { StorageService } from '../kovara-shared/api/storage';

/**
 * The main category each member chose on this device, kept in the key-value store under
 * "categoryUserData": one record per member who opened the wallet here, kept across sign-outs.
 */
export const CATEGORY_USER_KEY = 'categoryUserData';

export interface CategoryUser {
  id: number | string | undefined;
  category?: string;
  isMainCatRedeemed: boolean;
  [field: string]: unknown;
}

const log = getLogger('MemberVouchers');

function isUser(value: unknown): value is CategoryUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Numeric and text ids name the same member. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export class CategoryChoices {
  users: CategoryUser[] = [];
  categoryUserIndex = -1;

  constructor(private readonly storage: Pick<StorageService, 'getItem' | 'setItem'>) {}

  get user(): CategoryUser | undefined {
    return this.categoryUserIndex >= 0 ? this.users[this.categoryUserIndex] : undefined;
  }

  /** Reads the records and finds the member's, adding (and saving) a new one when there is none. */
  async load(memberId: number | undefined): Promise<void> {
    let stored: unknown = [];
    try {
      stored = await this.storage.getItem<unknown>(CATEGORY_USER_KEY, [], true);
    } catch (error) {
      log.error('Read failed', CATEGORY_USER_KEY, messageOf(error));
    }
    this.users = Array.isArray(stored) ? stored.filter(isUser) : [];
    this.setCategoryUserIndex(memberId);
    if (this.categoryUserExist()) return;
    this.users.push({ id: memberId, isMainCatRedeemed: false });
    await this.save();
    this.setCategoryUserIndex(memberId);
  }

  setCategoryUserIndex(memberId: unknown): void {
    this.categoryUserIndex = this.users.findIndex((user) => sameId(user.id, memberId));
  }

  categoryUserExist(): boolean {
    return this.categoryUserIndex >= 0;
  }

  async save(): Promise<void> {
    try {
      await this.storage.setItem(CATEGORY_USER_KEY, this.users, true);
    } catch (error) {
      log.error('Write failed', CATEGORY_USER_KEY, messageOf(error));
    }
  }
}
