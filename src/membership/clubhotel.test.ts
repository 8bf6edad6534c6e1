/*
 * Checks the club-hotel card and the activation guard that four member screens have in common. The
 * first block builds a Clubhotel over the harness app and compares what its card getter returns,
 * in two languages and for an invitee. The second asks canActivate of the four screens, with and
 * without a signed-in member.
 */
import { describe, expect, it } from 'vitest';
import { MemberAccount } from './account';
import { CLUBHOTEL_CARD, Clubhotel } from './clubhotel';
import { MemberInvite } from './invite';
import { MemberProfile } from './profile';
import { memberScreens } from './account-harness';

describe('the club-hotel card', () => {
  it.each([
    { language: 'en', validity: 'Valid until 01 Mar 2026' },
    { language: 'jp', validity: '2026年3月1日 有効期限' },
  ])('shows the card in its own design with the validity in "$language"', async ({ language, validity }) => {
    const { app, membership, http } = await memberScreens({ language });
    // A card country and a hotel name are set on purpose: the expected empty hotelNames then
    // proves that this design leaves the name out although the membership holds one.
    membership.cardCty = 'chn';
    membership.hotelNames = 'Averon Marina';
    expect(new Clubhotel(app).card).toMatchObject({
      image: CLUBHOTEL_CARD,
      name: 'MEI LING TAN',
      number: '603 807 801 234',
      validity,
      hotelNames: '',
      temporary: '',
    });
    expect(http.requests).toEqual([]);
  });

  it('marks an invitee’s card as temporary', async () => {
    const { app } = await memberScreens({ member: { isInvitee: true } });
    expect(new Clubhotel(app).card.temporary).toBe('Temporary Membership');
  });
});

describe('the account, profile, invitation and club-hotel screens', () => {
  it.each([
    { signedIn: true, opens: true },
    { signedIn: false, opens: false },
  ])('open for a signed-in member only (signed in: $signedIn)', async ({ signedIn, opens }) => {
    const { app } = await memberScreens({ signedIn });
    const screens = [new MemberAccount(app), new MemberProfile(app), new MemberInvite(app), new Clubhotel(app)];
    expect(screens.map((screen) => screen.canActivate())).toEqual([opens, opens, opens, opens]);
  });
});
