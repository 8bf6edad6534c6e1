import { ShellLink } from '../app/shell';
import { AppUtils } from '../kovara-shared/api/app-utils';
import type { MemberRecord } from '../kovara-shared/api/member-records';
import { createFakePlatform } from '../test/fake-platform';
import { createFakeUiKit } from '../test/fake-ui-kit';
import { memberHarness, memberRecord, signedIn, textsOf } from '../test/member-fixtures';
import { recordingShell } from '../test/screen-harness';
import type { MemberApp } from './account-app';

// Test set-up of the account, profile, invitation and club-hotel screens: the real member service
// over the recording stand-ins, with the texts of one language and recording dialogs and shell.

const COMMON = {
  noinet: 'No internet',
  error_loading: 'Transactions unavailable',
  invite_success: 'Invitation sent',
  invite_error: 'Invitation failed',
};

/** The screens' texts in two languages: the kind labels differ, so a test sees which one is used. */
export const TEXTS: Record<string, Record<string, unknown>> = {
  en: {
    app: { noinet: COMMON.noinet, valid_til: 'Valid until' },
    button: { ok: 'OK', cancel: 'Cancel' },
    account_page: {
      label_member_since: 'Member Since',
      label_visit: 'Visits',
      label_spend: 'Total Spend',
      label_discount: 'Total Savings',
      label_hotel: 'Hotel',
      label_outlet: 'Restaurant',
      transaction0: 'Purchase',
      transaction1: 'Renewal',
      transaction2: 'Visit',
      transaction3: 'Stay',
      transaction4: 'Redemption',
      error_loading: COMMON.error_loading,
      kept_transactions: 'Offline. As of {0}.',
    },
    invite_page: { success: COMMON.invite_success, error: COMMON.invite_error, label_fname: 'First Name' },
  },
  jp: {
    app: { noinet: COMMON.noinet, valid_til: '有効期限' },
    button: { ok: 'OK', cancel: 'キャンセル' },
    account_page: {
      label_hotel: 'ホテル',
      label_outlet: 'レストラン',
      transaction0: 'ご購入',
      transaction1: '更新',
      transaction2: 'ご来店',
      transaction3: 'ご宿泊',
      transaction4: 'バウチャー利用',
      error_loading: COMMON.error_loading,
      kept_transactions: 'オフライン {0}',
    },
  },
};

/** What the screens showed in their own dialogs. */
export interface ShownAlert {
  title?: string;
  message: string;
}

export interface MemberScreenOptions {
  member?: Partial<MemberRecord>;
  language?: string;
  /** The member is signed in before the screen is made (default true). */
  signedIn?: boolean;
  /** The phone has a contact picker (default true). */
  contacts?: boolean;
}

export async function memberScreens(options: MemberScreenOptions = {}) {
  const language = options.language ?? 'en';
  const services = memberHarness({ texts: TEXTS[language] });
  services.constants.Language = language;
  const screenAlerts: ShownAlert[] = [];
  const platform = createFakePlatform();
  const { contacts, keyboard } = platform;
  // The screens reach the keyboard and the contact picker through the app's own helper.
  const utils = new AppUtils(
    createFakeUiKit(),
    { ...platform, contacts: options.contacts === false ? null : contacts },
    null,
    { googleMapsSearchUrl: '', baiduMapsMarkerUrl: '' },
  );
  const shell = recordingShell();
  const link = new ShellLink();
  link.attach(shell);
  const app: MemberApp = {
    membership: services.membership,
    content: { GXCardHolderTheme: 'linear-gradient(#111, #333)', RVXCardHolderTheme: 'url(https://x.example/a.png)' },
    strings: textsOf(TEXTS[language]),
    conService: services.conService,
    constants: services.constants,
    program: services.program,
    tools: {
      alert: (o) =>
        void screenAlerts.push(typeof o === 'string' ? { message: o } : { title: o.title, message: o.message ?? '' }),
      hideKeyboard: () => utils.hideKeyboard(),
      canPickContact: () => utils.canPickContact(),
      pickContact: () => utils.pickContact(),
    },
  };
  if (options.signedIn ?? true) await signedIn(services, memberRecord({ ...options.member }));
  return { ...services, app, screenAlerts, contacts, keyboard, shell, link };
}

export type MemberScreens = Awaited<ReturnType<typeof memberScreens>>;
