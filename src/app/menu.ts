/** What the side menu reads of the member and the content to decide which entries it shows. */
export interface MenuState {
  isActivated: boolean;
  isPrimary: boolean;
  procMode: number | undefined;
  isTrialAvailed: boolean;
  isTrialEnded: boolean;
  /** The content's single hotel; 0 (or nothing) when the programme has several. */
  singleHotelId: string | number | null | undefined;
}

/** What a tap on an entry does. */
export type MenuAction =
  | { kind: 'goHome' }
  | { kind: 'openDiscount' }
  | { kind: 'openBenefits' }
  | { kind: 'signout' }
  | { kind: 'navigate'; address: string; pageName: string };

export interface MenuEntry {
  kind: 'entry';
  /** Stable name of the entry, used for its test id. */
  id: string;
  /** The text key in the `menu` group. */
  labelKey: string;
  /** Shown with the network-needed icon: the entry's screen needs a connection. */
  network: boolean;
  action: MenuAction;
}

export interface MenuDivider {
  kind: 'divider';
  id: string;
}

export type MenuItem = MenuEntry | MenuDivider;

interface EntryRule {
  entry: MenuEntry;
  shown(state: MenuState): boolean;
}

function entry(id: string, network: boolean, action: MenuAction): MenuEntry {
  return { kind: 'entry', id, labelKey: `menu.${id}`, network, action };
}

function navigateTo(address: string, pageName: string): MenuAction {
  return { kind: 'navigate', address, pageName };
}

/** A trial member loses the discount code once the trial's visits are used up or its time is over. */
function discountAllowed(state: MenuState): boolean {
  return !((state.procMode === 2 && state.isTrialAvailed) || state.isTrialEnded);
}

function hasSingleHotel(id: MenuState['singleHotelId']): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

function hotelsAction(state: MenuState): MenuAction {
  return hasSingleHotel(state.singleHotelId)
    ? navigateTo(`hotels/detail?id=${encodeURIComponent(String(state.singleHotelId))}`, 'hotel-list')
    : navigateTo('hotels/list', 'hotel-list');
}

const always = (): boolean => true;
const activated = (state: MenuState): boolean => state.isActivated;

function rules(state: MenuState): (EntryRule | MenuDivider)[] {
  return [
    { entry: entry('home', false, { kind: 'goHome' }), shown: always },
    {
      entry: entry('discount', true, { kind: 'openDiscount' }),
      shown: (s) => s.isActivated && discountAllowed(s),
    },
    { entry: entry('account', true, navigateTo('membership/account', 'member-account')), shown: activated },
    { kind: 'divider', id: 'after-account' },
    { entry: entry('hotels', false, hotelsAction(state)), shown: always },
    { entry: entry('dining', false, navigateTo('outlets/list', 'outlet-list')), shown: always },
    { entry: entry('offers', true, navigateTo('offers/list', 'offer-list')), shown: always },
    {
      entry: entry('vouchers', true, navigateTo('membership/vouchers', 'member-vouchers')),
      shown: (s) => s.isActivated && s.isPrimary,
    },
    { entry: entry('benefits', true, { kind: 'openBenefits' }), shown: always },
    { kind: 'divider', id: 'after-benefits' },
    { entry: entry('contactus', false, navigateTo('home/contact', 'contact-us')), shown: activated },
    { entry: entry('settings', false, navigateTo('settings/view', 'settings')), shown: always },
    { entry: entry('signout', false, { kind: 'signout' }), shown: activated },
  ];
}

/** The side menu from top to bottom for the member's state: the shown entries and the dividers. */
export function menuItems(state: MenuState): MenuItem[] {
  const items: MenuItem[] = [];
  for (const rule of rules(state)) {
    if ('kind' in rule) items.push(rule);
    else if (rule.shown(state)) items.push(rule.entry);
  }
  return items;
}

/** The line below the menu: "Version 2.0.1 (Build 12)" in the current language's words. */
export function versionLine(texts: { version: string; build: string }, version: string, build: string): string {
  const words = (...parts: string[]): string => parts.filter((part) => part !== '').join(' ');
  return `${words(texts.version, version)} (${words(texts.build, build)})`;
}
