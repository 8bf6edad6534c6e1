/*
 * Runs the wallet page against a running programme server, so that choices and redemptions are
 * checked after a real round trip. A signed-in set of services is wrapped into the app object the
 * page expects, with the kit faked and some strings and rating values fixed. A test acts through
 * one wallet, then opens a second one over the same app to see what the server kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refactor } from '../kovara-shared/api/content-model';
import { createFakeUiKit } from '../test/fake-ui-kit';
import { dev, signedInServices, type LiveServices } from '../test/live-services';
import { settle } from '../test/member-fixtures';
import { ShellLink } from '../app/shell';
import { recordingShell } from '../test/screen-harness';
import { MemberVouchers } from './vouchers';
import { SELECTABLE } from './voucher-rules';
import type { WalletApp } from './wallet-app';

// The wallet against the demo programme server, with the seeded dining member.
const MEI_LING = '+65 9123 4501';

// Choices and redemptions stay on the server, so without the reset one test would start from the
// state the previous one left.
beforeEach(async () => {
  await dev('reset', {});
});

async function walletApp(services: LiveServices): Promise<WalletApp> {
  const reply = await services.http.get<unknown>('/mobileapps/programs/tarvikasia/content/download', true);
  const document = refactor(reply) as unknown as Record<string, unknown>;
  const strings = {
    // One text is given a real template because a test reads the alert; other paths return their
    // fallback.
    t: (path: string, fallback = '') => (path === 'voucher_page.error_max_allowed' ? 'At most {n}' : fallback),
  };
  const counter = { value: 0 };
  return {
    membership: services.membership,
    deviceService: services.deviceService,
    content: { ...document, lang: document.en as WalletApp['content']['lang'] },
    strings,
    storage: Object.assign(services.storage, {
      getIsRated: () => 'true',
      getRatingCounter: () => counter.value,
      setRatingCounter: (n: number) => void (counter.value = n),
      getRatingLimit: () => 5,
    }),
    tools: { alert: (o, t) => services.tools.alert(o, t), openUrl: () => false, hideKeyboard: () => undefined },
    analytics: services.analytics,
    conService: services.conService,
    constants: services.constants,
    program: services.program,
    kit: createFakeUiKit(),
  };
}

async function openWallet(app: WalletApp): Promise<MemberVouchers> {
  const link = new ShellLink();
  link.attach(recordingShell());
  const wallet = new MemberVouchers(app, link);
  expect(await wallet.canActivate()).toBe(true);
  // Work started by the opening may still be pending when `canActivate` resolves; the rounds let
  // it finish before a test reads the lists.
  for (let i = 0; i < 10; i++) await settle();
  return wallet;
}

async function untilIdle(services: LiveServices): Promise<void> {
  // Each member request ends with the busy indicator hidden (after a short delay for choices).
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(services.tools.indicatorShown).toBe(false);
}

describe('the wallet against the programme server', () => {
  it('sends a choice within the limit and reads it back at the next opening; a choice above it is never sent', async () => {
    const services = await signedInServices(MEI_LING);
    const app = await walletApp(services);
    const wallet = await openWallet(app);
    expect(wallet.isGroupById).toBe(true);
    expect(wallet.activeSelectablesCount).toBe(1);
    // Looks the stack up afresh at each call, since the lists may have been replaced after a
    // reply.
    const stack = (id: number) => wallet.lists[SELECTABLE].find((v) => v.isMain && v.id === id)!;

    wallet.selectChanged(stack(1402), true);
    await untilIdle(services);
    // With the limit at 2, stacks 1401 and 1402 fill it, so 1403 would be the third and raises the
    // alert. Switching 1401 off then leaves 1402 alone.
    wallet.selectChanged(stack(1403), true);
    expect(services.tools.alerts.at(-1)?.message).toBe('At most 2');
    wallet.selectChanged(stack(1401), false);
    await untilIdle(services);

    const again = await openWallet(app);
    // Vouchers of a stack share an id, so the set reduces them to one entry per stack.
    const readBack = [...new Set(again.lists[SELECTABLE].filter((v) => v.isActive).map((v) => v.id))];
    expect(readBack).toEqual([1402]);
    // The list kept for the table holds the new choice too.
    const kept = await services.membership.keptVouchers();
    expect(kept?.vouchers.filter((v) => v.id === 1402).every((v) => v.isActive)).toBe(true);
  });

  it('shows a voucher redeemed at the table as redeemed, and the server refuses it a second time', async () => {
    const services = await signedInServices(MEI_LING);
    const app = await walletApp(services);
    const wallet = await openWallet(app);
    const open = wallet.lists.flat().find((v) => v.id === 1102 && !v.isRedeemed)!;
    await services.membership.getVoucherCode(open.voucherCode, open.name);
    // The same code is used twice on purpose: the first call redeems it, the second must be
    // rejected.
    await expect(services.membership.getVoucherCode(open.voucherCode, open.name)).rejects.toThrow(
      'voucher_already_redeemed',
    );

    const after = await openWallet(app);
    // Found by its code, because the id can belong to several vouchers of the stack.
    const shown = after.lists.flat().find((v) => v.voucherCode === open.voucherCode)!;
    expect(shown.isRedeemed).toBe(true);
    // No category was confirmed in this test; the redeemed stay voucher decides it.
    expect(after.userCategory).toBe('stay');
  });
});
