/*
 * Pure look-ups over the wallet controller: each takes it or a single voucher, often with a list
 * index, and returns a text, a flag or a selection, without assigning to either. The list index
 * ties them together, because `lists`, `categories`, `maxCount`, `catKeys` and the header keys are
 * read at the same position and must keep the same order. `userCategory` decides which lists
 * appear, `cardsOf` then picks the cards of one list, and the card functions work voucher by
 * voucher. Two switches change the answers: `isGXCatSupported` for category mode and `isGroupById`
 * for grouped selection.
 */
import { TRIAL_MODE } from '../home/trial';
import type { MemberVouchers } from './vouchers';
import { labelledLine, stampImage, updatedAtText, voucherDate } from './voucher-lines';
import { CASH, OTHER, PERMANENT, SELECTABLE, STAY, type WalletVoucher } from './voucher-rules';

/**
 * What the wallet page shows, worked out from the controller's state: which lists and headers,
 * the cards' looks, buttons and labelled lines. Kept apart from the controller's operations.
 */

/** `procMode` of a full membership: only full members see the category headers. */
const FULL_MODE = 1;

/**
 * Looked up by list index, so the order here must follow that of the wallet's lists; a swap would
 * put the wrong title over a list.
 */
const HEADER_KEYS = ['cat_header_stay', 'cat_header_cash', 'cat_header_permanent', 'cat_header_selectable'];

export interface ChooserOption {
  description: string;
}

/**
 * An entry without a usable description becomes an empty one instead of being dropped, so
 * positions still match `catKeys` in `chooserOptions`.
 */
function optionsOf(value: unknown): ChooserOption[] {
  if (!Array.isArray(value)) return [];
  return value.map((option) => ({
    description:
      typeof option === 'object' && option !== null && typeof option.description === 'string' ? option.description : '',
  }));
}

/**
 * Until a category is chosen, both the stay and the cash list stay hidden. Afterwards 'stay' hides
 * cash, and any other non-empty value hides stay.
 */
export function isIndexVisible(wallet: MemberVouchers, index: number): boolean {
  if (wallet.userCategory === undefined || wallet.userCategory === '') return index >= PERMANENT;
  return wallet.userCategory === 'stay' ? index !== CASH : index !== STAY;
}

/**
 * Each list is paired with its index before filtering, so the result holds original positions.
 * Lists of 2, 1, 0 and 3 vouchers in header-key order, with 'stay' chosen, give [0, 3].
 */
export function visibleIndexes(wallet: MemberVouchers): number[] {
  return wallet.lists
    .map((list, index) => ({ list, index }))
    .filter(({ list, index }) => list.length > 0 && isIndexVisible(wallet, index))
    .map(({ index }) => index);
}

/**
 * The test for an empty `lists` must come first, as reading `.length` of a missing stay list would
 * throw. The chooser appears only when one of the two lists still hidden by the open choice holds
 * vouchers.
 */
export function showChooser(wallet: MemberVouchers): boolean {
  if (!wallet.isGXCatSupported || wallet.lists.length === 0) return false;
  const none = wallet.userCategory === undefined || wallet.userCategory === '';
  return none && (wallet.lists[STAY].length > 0 || wallet.lists[CASH].length > 0);
}

/**
 * `??` passes over only null and undefined: an empty `categoryMessageByPid` skips the hotel's
 * message and leads straight to the general text.
 */
export function chooserMessage(wallet: MemberVouchers): string {
  const own = wallet.categoryMessageByPid ?? wallet.hostHotel?.category_message;
  return typeof own === 'string' && own !== '' ? own : wallet.text('voucher_page.category_message');
}

export function chooserOptions(wallet: MemberVouchers): Array<ChooserOption & { key: string }> {
  const hotelOptions = wallet.hostHotel?.category_options;
  const page = wallet.pageTexts as { category_options?: unknown } | undefined;
  // The first source with entries wins and sources are not merged; an empty array counts as no
  // source.
  const chosen = [wallet.categoryOptionsByPid, hotelOptions, page?.category_options].find(
    (value) => Array.isArray(value) && value.length > 0,
  );
  return optionsOf(chosen).map((option, index) => ({ ...option, key: wallet.catKeys[index] ?? '' }));
}

export function showHeaders(wallet: MemberVouchers): boolean {
  return wallet.member.procMode === FULL_MODE;
}

/**
 * An index beyond the four header keys, such as 4, takes the premium title.
 */
export function headerTitle(wallet: MemberVouchers, index: number): string {
  return wallet.text(`voucher_page.${HEADER_KEYS[index] ?? 'cat_header_premium'}`);
}

/**
 * A missing user counts as nothing redeemed, so the link can still show then.
 */
export function showChangeLink(wallet: MemberVouchers, index: number): boolean {
  return (index === STAY || index === CASH) && wallet.catKeys[index] !== undefined && !wallet.user?.isMainCatRedeemed;
}

/** The total of the header's "n of total used" line. */
export function headerTotal(wallet: MemberVouchers, index: number): number {
  if (wallet.isGroupById) return wallet.maxCount[index] ?? 0;
  // Zero or a non-number means no limit is set, and the list's own length is the total: three
  // vouchers give 2 with `maxAllowed` 2, but 3 with `maxAllowed` 0.
  const max = wallet.categories[index]?.maxAllowed;
  return typeof max === 'number' && max !== 0 ? max : wallet.lists[index].length;
}

/** One bar per voucher of the list, last voucher first, at most `maxCount` of them: filled when redeemed. */
export function headerBars(wallet: MemberVouchers, index: number): boolean[] {
  const list = wallet.lists[index];
  if (list.length <= 1) return [];
  // The copy is needed because `reverse` works in place and would reorder the wallet's own list.
  // Redeemed flags true, false, false with a `maxCount` of 2 give two unfilled bars; a missing
  // `maxCount` gives none.
  return [...list]
    .reverse()
    .slice(0, wallet.maxCount[index] ?? 0)
    .map((voucher) => voucher.isRedeemed);
}

/**
 * Lists outside `everyOne` show only their main vouchers, one card for a stack. Grouping moves the
 * selectable list to that side. The unfiltered case returns the wallet's own array, so callers
 * must not sort or change it.
 */
export function cardsOf(wallet: MemberVouchers, index: number): WalletVoucher[] {
  const list = wallet.lists[index];
  const everyOne = wallet.isGroupById ? [OTHER] : [SELECTABLE, OTHER];
  return everyOne.includes(index) ? list : list.filter((voucher) => voucher.isMain);
}

/**
 * With grouping, one redeemed voucher closes its whole group to selection, not just itself.
 */
export function isSelectable(wallet: MemberVouchers, voucher: WalletVoucher, index: number): boolean {
  if (index !== SELECTABLE || voucher.isRedeemed) return false;
  return !(wallet.isGroupById && voucher.groupHasRedeemedCert);
}

export function cardClasses(wallet: MemberVouchers, voucher: WalletVoucher, index: number): Record<string, boolean> {
  // Only the selectable list can have inactive cards, and there an undefined `isActive` counts as
  // inactive.
  const active = index !== SELECTABLE || voucher.isActive === true;
  // Without grouping, the selectable list shows every voucher as its own card, so none is drawn as
  // a stack there.
  const stacked = Boolean(voucher.isMain && voucher.isMultiple) && (wallet.isGroupById || index !== SELECTABLE);
  return {
    'voucher-active': active,
    'voucher-inactive': !active,
    'voucher-redeemed': voucher.isRedeemed,
    'voucher-stacked': stacked,
    'voucher-trial': wallet.member.procMode === TRIAL_MODE,
  };
}

export function isStack(voucher: WalletVoucher): boolean {
  return Boolean(voucher.isMain && voucher.isMultiple);
}

export function stamp(wallet: MemberVouchers): string {
  return stampImage(wallet.language);
}

export function validAtLine(wallet: MemberVouchers): string {
  return labelledLine(wallet.text('app.valid_at'), wallet.hotelNames ?? '', wallet.language);
}

/**
 * The comparison relies on the order of the index constants: a list placed after `SELECTABLE` gets
 * no valid-at line.
 */
export function showValidAt(wallet: MemberVouchers, voucher: WalletVoucher, index: number): boolean {
  return !voucher.isRedeemed && index <= SELECTABLE && !voucher.isValidOnNonHostHotel && !wallet.isValidAtDisabled;
}

/** The validity line; a stack shows the expiry of the voucher whose code it shows. */
export function validityLine(wallet: MemberVouchers, voucher: WalletVoucher): string {
  const expiry =
    isStack(voucher) && voucher.expirationDateRecent ? voucher.expirationDateRecent : voucher.expirationDate;
  const line = labelledLine(wallet.text('app.valid_til'), voucherDate(expiry, wallet.language), wallet.language);
  return wallet.isGXCatSupported && wallet.language === 'th' ? `${line} ${wallet.text('app.valid_at_only')}` : line;
}

export function redemptionLine(wallet: MemberVouchers, voucher: WalletVoucher): string {
  // Here an empty recent date would be kept, since `??` replaces only null and undefined;
  // `validityLine` tests for a truthy value instead.
  const when = wallet.isGXCatSupported
    ? (voucher.redemptionDateRecent ?? voucher.redemptionDate)
    : voucher.redemptionDate;
  return labelledLine(wallet.text('voucher_page.redeemed_on'), voucherDate(when, wallet.language), wallet.language);
}

export function redeemLabel(wallet: MemberVouchers, voucher: WalletVoucher): string {
  return wallet.text(voucher.isValidOnNonHostHotel ? 'voucher_page.select_hotel' : 'voucher_page.redeem_now');
}

/**
 * Follows the same condition as the `voucher-active` class, so the button and the card's look
 * change together.
 */
export function showRedeemButton(voucher: WalletVoucher, index: number): boolean {
  return index !== SELECTABLE || voucher.isActive === true;
}

/** Category mode only: a trial member sees the vouchers but cannot use them yet. */
export function redeemDisabled(wallet: MemberVouchers): boolean {
  return wallet.isGXCatSupported && wallet.member.procMode === TRIAL_MODE;
}

/** The popup's valid-at line: category mode, for a voucher of a category, unless switched off for the package. */
export function popupValidAt(wallet: MemberVouchers): string {
  if (!wallet.isGXCatSupported || wallet.isValidAtDisabled || wallet.isRVXcert) return '';
  return validAtLine(wallet);
}

/**
 * Reads the date from the wallet, not from a voucher, so `expDate` must already be that of the
 * voucher in the popup.
 */
export function popupValidity(wallet: MemberVouchers): string {
  return labelledLine(wallet.text('app.valid_til'), voucherDate(wallet.expDate, wallet.language), wallet.language);
}

export function offlineNotice(wallet: MemberVouchers): string {
  const when = updatedAtText(wallet.lastUpdated, wallet.language);
  // With a plain string as pattern, `replace` fills only the first `{0}`, so a translated text
  // should hold the mark once.
  const template = wallet.text('voucher_page.offline_notice', 'You are offline. Vouchers as of {0}.');
  return template.replace('{0}', when);
}

export const FILTERS: ReadonlyArray<{ value: string; key: string }> = [
  { value: '', key: 'all_vouchers' },
  { value: '2', key: 'room_vouchers' },
  { value: '3', key: 'fnb_vouchers' },
  { value: '4', key: 'spa_vouchers' },
  { value: '100', key: 'redeemed_vouchers' },
];
