import type { Component } from 'vue';
import type { Injectable } from './kovara-shared/api/container';
import type { ScreenController, ScreenModule, ScreenTable } from './kovara-shared/api/page';

/**
 * Loads a screen's controller, its view and the kit components only its view uses, side by side,
 * for example `[import('framework7/components/virtual-list'), import('framework7/components/searchbar')]`.
 */
async function screen<M>(
  controller: Promise<M>,
  pick: (module: M) => Injectable<ScreenController>,
  view: Promise<{ default: Component }>,
  components: Array<Promise<{ default: object }>> = [],
): Promise<ScreenModule> {
  const [controllerModule, viewModule, ...componentModules] = await Promise.all([controller, view, ...components]);
  return {
    controller: pick(controllerModule as M),
    view: (viewModule as { default: Component }).default,
    components: componentModules.map((module) => (module as { default: object }).default),
  };
}

/**
 * Every screen address of the app (`group/name`) and the loader of its module. Each screen loads
 * with its own chunk when it is first shown.
 */
export const screens: ScreenTable = {
  'home/view': () => screen(import('./home/view'), (m) => m.HomeView, import('./home/view.vue')),
  'home/welcome': () => screen(import('./home/welcome'), (m) => m.Welcome, import('./home/welcome.vue')),
  'home/discount': () => screen(import('./home/discount'), (m) => m.Discount, import('./home/discount.vue')),
  'home/contact': () => screen(import('./home/contact'), (m) => m.ContactUs, import('./home/contact.vue')),
  'login/view': () => screen(import('./login/view'), (m) => m.LoginView, import('./login/view.vue')),
  'login/join': () => screen(import('./login/join'), (m) => m.JoinView, import('./login/join.vue')),
  'login/contact': () => screen(import('./login/contact'), (m) => m.CallUs, import('./login/contact.vue')),
  'login/benefits': () => screen(import('./login/benefits'), (m) => m.MemberBenefits, import('./login/benefits.vue')),
  'settings/view': () =>
    screen(import('./settings/view'), (m) => m.SettingsPage, import('./settings/view.vue'), [
      import('framework7/components/toggle'),
    ]),
  'settings/faq': () => screen(import('./settings/faq'), (m) => m.FaqPage, import('./settings/faq.vue')),
  'membership/account': () =>
    screen(import('./membership/account'), (m) => m.MemberAccount, import('./membership/account.vue')),
  'membership/profile': () =>
    screen(import('./membership/profile'), (m) => m.MemberProfile, import('./membership/profile.vue')),
  'membership/invite': () =>
    screen(import('./membership/invite'), (m) => m.MemberInvite, import('./membership/invite.vue')),
  'membership/clubhotel': () =>
    screen(import('./membership/clubhotel'), (m) => m.Clubhotel, import('./membership/clubhotel.vue')),
  'membership/vouchers': () =>
    screen(import('./membership/vouchers'), (m) => m.MemberVouchers, import('./membership/vouchers.vue')),
  'membership/subvouchers': () =>
    screen(import('./membership/subvouchers'), (m) => m.Subvouchers, import('./membership/subvouchers.vue')),
  'outlets/list': () =>
    screen(import('./outlets/list'), (m) => m.OutletList, import('./outlets/list.vue'), [
      import('framework7/components/virtual-list'),
      import('framework7/components/searchbar'),
    ]),
  'outlets/detail': () =>
    screen(import('./outlets/detail'), (m) => m.OutletDetail, import('./outlets/detail.vue'), [
      import('framework7/components/swiper'),
      import('framework7/components/photo-browser'),
    ]),
  'offers/list': () => screen(import('./offers/list'), (m) => m.OfferList, import('./offers/list.vue')),
  'offers/detail': () => screen(import('./offers/detail'), (m) => m.OfferDetail, import('./offers/detail.vue')),
  'services/list': () =>
    screen(import('./services/list'), (m) => m.ServiceList, import('./services/list.vue'), [
      import('framework7/components/virtual-list'),
      import('framework7/components/searchbar'),
    ]),
  'services/detail': () =>
    screen(import('./services/detail'), (m) => m.ServiceDetail, import('./services/detail.vue'), [
      import('framework7/components/swiper'),
      import('framework7/components/photo-browser'),
    ]),
  'hotels/list': () =>
    screen(import('./hotels/list'), (m) => m.HotelList, import('./hotels/list.vue'), [
      // Its pickers open as bottom sheets from the moment the screen shows.
      import('./kovara-shared/api/kit-parts/smart-select').then((module) => ({ default: module.Sheet })),
      import('./kovara-shared/api/kit-parts/smart-select'),
      import('framework7/components/virtual-list'),
      import('framework7/components/searchbar'),
      import('framework7/components/input'),
      import('framework7/components/actions'),
    ]),
  'hotels/detail': () =>
    screen(import('./hotels/detail'), (m) => m.HotelDetail, import('./hotels/detail.vue'), [
      import('framework7/components/swiper'),
      import('framework7/components/photo-browser'),
      import('framework7/components/actions'),
    ]),
};
