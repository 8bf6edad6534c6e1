/*
 * Tests the screen that offers a voucher at hotels other than the member's own. openSubvouchers
 * builds it over the wallet harness, activates it with a voucher id and lets the loading settle;
 * the cases then read the hotel list, the count line and the code. The vouchers mostly come from
 * elsewhere(), whose id is the one the screen is opened with.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test/member-fixtures';
import { Subvouchers } from './subvouchers';
import { REDEEMED, type WalletHarnessOptions, cert, walletHarness } from './wallet-harness';

async function openSubvouchers(options: WalletHarnessOptions = {}, id = '1299') {
  const harness = await walletHarness(options);
  const screen = new Subvouchers(harness.app, harness.link);
  expect(screen.canActivate({ id })).toBe(true);
  // canActivate answers at once while the loading goes on, so the screen is handed to the test
  // only after several rounds of settling.
  for (let i = 0; i < 4; i++) await settle();
  return { harness, screen };
}

/**
 * The id 1299 equals the default of openSubvouchers, which makes these vouchers count for the
 * screen; overrides are spread last and can replace it.
 */
const elsewhere = (overrides = {}) => cert({ id: 1299, voucherId: 1202, ...overrides });

describe('the voucher at the other hotels', () => {
  it("lists every other hotel of the member's group and country that can redeem, never the member's own", async () => {
    const { screen } = await openSubvouchers({ vouchers: [elsewhere()] });
    // Marina and Orchard are the card's own hotels; Bugis has no redemption id; Kyoto is in Japan; Clarke is RVX.
    expect(screen.groupSetValue).toBe('GX');
    expect(screen.vouchers.map((entry) => entry.hotelName)).toEqual(['Averon Orchard', 'Averon Sentosa']);
  });

  it('shows the code of the last unredeemed voucher with that voucher’s own expiry, for the hotel picked', async () => {
    // Both vouchers are unredeemed, so the count is 2 of 2 and the later entry supplies the code.
    // Its August expiry has to come along: NH-2 shown with the February date of NH-1 would mislead
    // the member.
    const vouchers = [
      elsewhere({ voucherCode: 'NH-1', expirationDate: '2026-02-01T00:00:00' }),
      elsewhere({ voucherCode: 'NH-2', expirationDate: '2026-08-01T00:00:00' }),
    ];
    const { screen } = await openSubvouchers({ vouchers });
    const sentosa = screen.vouchers.find((entry) => entry.hotelName === 'Averon Sentosa')!;
    expect(screen.validityLine(sentosa)).toBe('Valid until 01 Aug 2026');
    screen.showCode(sentosa);
    expect([screen.vouchCode, screen.expDate, screen.hotelName]).toEqual([
      'NH-2',
      '2026-08-01T00:00:00',
      'Averon Sentosa',
    ]);
    expect(screen.langModRemainCountString).toBe('2 of 2 left');
  });

  it('shows the redeemed record at the hotel where it was used, after the others', async () => {
    // One of the two vouchers was used at hotel 12, so 1 of 2 is left and the code stays enabled.
    // Averon Orchard leaves the open hotels and appears once, as the redeemed entry, under its
    // hotelName rather than its redemptionHotel.
    const vouchers = [
      elsewhere({
        redemptionDate: REDEEMED,
        redemptionHotelId: 12,
        hotelName: 'Orchard (server)',
        redemptionHotel: 'Averon Orchard',
      }),
      elsewhere({ voucherCode: 'LEFT' }),
    ];
    const { screen } = await openSubvouchers({ vouchers });
    expect(screen.vouchers.map((entry) => [entry.hotelName, entry.isRedeemed])).toEqual([
      ['Averon Sentosa', false],
      ['Orchard (server)', true],
    ]);
    expect(screen.langModRemainCountString).toBe('1 of 2 left');
    expect(screen.redeemDisabled).toBe(false);
  });

  // Nothing is left to redeem in either row, for different reasons: a single used voucher counts
  // as 0 of 1, while a voucher with the id 1201 does not count at all and gives 0 of 0.
  it.each([
    [
      'every voucher with the id is redeemed',
      [elsewhere({ redemptionDate: REDEEMED, redemptionHotelId: 99 })],
      '0 of 1 left',
      true,
    ],
    ['no voucher has the id', [cert({ id: 1201, voucherId: 1201 })], '0 of 0 left', true],
  ])('disables the code when %s', async (_case, vouchers, count, disabled) => {
    const { screen } = await openSubvouchers({ vouchers });
    expect([screen.langModRemainCountString, screen.redeemDisabled]).toEqual([count, disabled]);
    // The hotel list may be empty, so showCode is tried only when there is an entry; with
    // redeeming disabled it must not bring up the code.
    if (screen.vouchers[0]) screen.showCode(screen.vouchers[0]);
    expect(screen.codeShown).toBe(false);
  });

  it('lists only demonstration hotels for a demonstration card', async () => {
    // The voucher is the same as in the first case and only the card number differs, so the change
    // of hotels comes from the card.
    const { screen } = await openSubvouchers({ member: { cardNumber: '6038078010000673' }, vouchers: [elsewhere()] });
    expect(screen.vouchers.map((entry) => entry.hotelName)).toEqual(['Averon Demo']);
  });

  it('keeps what it showed when a refresh fails, recording why', async () => {
    const { screen, harness } = await openSubvouchers({ vouchers: [elsewhere()] });
    // The network is cut only after the first load has listed two hotels, so the two found after
    // the failed refresh are the earlier ones.
    harness.network.type = 'none';
    await screen.refresh();
    expect(screen.vouchers).toHaveLength(2);
    expect(harness.events.at(-1)).toEqual({ recorder: 'vouchers', args: ['Unknown error'] });
  });
});
