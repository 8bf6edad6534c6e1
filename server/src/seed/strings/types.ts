// Shape of the strings document that the demo programme serves as `stringsv3` of its content.
// Every language block has the same shape, so a text missing in one language is a type error.

import type { CuisineCode } from '../catalogue/dining';
import type { AmenityCode } from '../catalogue/types';

/**
 * Passed on so that code working with the strings can take these two catalogue unions from here;
 * the index beside this module exports them again with the other types.
 */
export type { AmenityCode, CuisineCode };

/**
 * Turns a union of key names into an object type in which each key is required and holds a string.
 * Texts<'email' | 'phone'> is { email: string; phone: string }. An empty string still satisfies
 * it.
 */
type Texts<K extends string> = Record<K, string>;

/**
 * A tuple instead of string[], so a list of four or six texts does not compile. The order has no
 * such check, because all five slots are plain strings.
 */
export type FiveTexts = [string, string, string, string, string];

/** Heading of one group of optional communication channels and its five channel texts. */
export type ChannelAgreement = {
  agreement: string;
  /** direct e-mail, e-mail, SMS, telephone, WeChat — the order the welcome popup maps to its flags */
  options: FiveTexts;
};

/** Data location, terms, promotional offers (required), then the operator's and the hotels' channels. */
export type Agreements = [string, string, string, ChannelAgreement, ChannelAgreement];

export type FaqEntry = {
  question: string;
  /** markdown */
  answer: string;
};

/**
 * Nothing in the value says which category it describes; its position in category_options does.
 * Both slots have the same type, so swapping them would compile and show the wrong text.
 */
export type CategoryOption = {
  description: string;
};

/** Outlet amenities worth filtering by; the others describe hotels. */
export type OutletAmenityCode = 'wifi' | 'park' | 'alco' | 'noalco' | 'smoke' | 'nosmoke' | 'beach' | 'pool';

/**
 * ServiceFilterTexts needs a label for each of these codes, so a code added here stops every
 * language from compiling until it has one. 'pool' and 'beach' are also outlet amenities, but
 * those labels are kept separately.
 */
export type ServiceTypeCode = 'spa' | 'beauty' | 'leisure' | 'pool' | 'beach' | 'car';

/** Rate codes that the seeded hotels offer in `hotelRatesv3`. */
export type RateCode = 'AVGX10' | 'AVGXBB' | 'AVRVX15' | 'AVRVXBB' | 'AVRVXMY' | 'AVHOST';

/** Button texts of one rate code: per hotel code, with "default" for every other hotel. */
export type RateLabels = { default: string } & Record<string, string>;

/** Country code → rate code → labels. */
export type RateCodeTable = Record<string, Record<string, RateLabels>>;

/**
 * Texts can only describe string values, so the agreements tuple is joined on with an
 * intersection. The agreements_ keys are ordinary texts beside it, not members of it.
 */
export type AppTexts = Texts<
  | 'title'
  | 'noinet'
  | 'new_version'
  | 'page_failed'
  | 'version'
  | 'build'
  | 'valid_til'
  | 'valid_at'
  | 'valid_at_only'
  | 'invalid_member'
  | 'agreements_header'
  | 'agreements_required'
  | 'agreements_optional'
  | 'agreements_privacy'
  | 'agreements_error_retrieve'
  | 'agreements_error_register'
  | 'rating_title'
  | 'rating_message'
  | 'rating_cancel_button'
  | 'rating_later_button'
  | 'rating_rate_button'
  | 'trial_message_body1'
  | 'trial_message_body2'
  | 'trial_message_expired_body1'
  | 'trial_message_expired_body2'
  | 'trial_message_expired_body3'
  | 'trial_btn_ecerts'
  | 'trial_btn_upgrade'
  | 'trial_availed'
  | 'trial_expired'
  | 'trial_days_remaining'
  | 'trial_learn_more'
  | 'trial_learn_more_message'
  | 'trial_learn_more_buy_now'
  | 'trial_learn_more_mem_benefits'
> & { agreements: Agreements };

export type ButtonTexts = Texts<
  | 'ok'
  | 'cancel'
  | 'call_now'
  | 'try_again'
  | 'reload'
  | 'update_now'
  | 'later'
  | 'visit_store'
  | 'interested'
  | 'no_thanks'
  | 'reset'
  | 'close'
  | 'tap_to_dismiss'
  | 'back'
  | 'menu'
  | 'filter_apply'
  | 'filter_clear'
>;

export type MenuTexts = Texts<
  | 'home'
  | 'discount'
  | 'account'
  | 'hotels'
  | 'dining'
  | 'offers'
  | 'vouchers'
  | 'benefits'
  | 'contactus'
  | 'settings'
  | 'signout'
  | 'faq'
>;

export type ContentTexts = Texts<
  | 'invalid_version'
  | 'invalid_content'
  | 'download_complete'
  | 'error_download'
  | 'label_download_data'
  | 'label_download_progress'
  | 'success_email_subscription'
  | 'error_email_subscription'
>;

/** Keyed by the server's message key in lower case, plus the two generic fallbacks. */
export type OtpTexts = Texts<
  | 'invalid_otp'
  | 'expired_otp'
  | 'invalid_code'
  | 'expired_code'
  | 'member_not_found'
  | 'sms_rate_limited'
  | 'error_code_generic'
  | 'error_request_generic'
>;

export type LoginV2Texts = Texts<
  | 'message_login'
  | 'label_mobile_no'
  | 'label_act_code'
  | 'button_activate'
  | 'instruction_getting_activation_sms'
  | 'button_get_code'
  | 'about_activation_code'
  | 'support_message1'
  | 'support_message2'
  | 'support_message3'
  | 'button_email_send'
  | 'button_call_us'
  | 'label_language'
  | 'label_member_terms'
  | 'label_terms'
  | 'label_privacy'
  | 'label_cookie'
  | 'label_version'
  | 'error_mobile_no'
  | 'error_act_code'
  | 'code_wait'
>;

/**
 * The nested groups keep their own key sets, so a text is reached as login_page.otp.invalid_otp or
 * login_page.v2.code_wait. subtitles is an open array: its length may differ between languages,
 * and an empty one compiles.
 */
export type LoginPageTexts = Texts<
  | 'join_url'
  | 'mobile_enter'
  | 'mobile_invalid'
  | 'sms_success'
  | 'sms_error'
  | 'invalid_creds'
  | 'signin_error'
  | 'invalid_device'
  | 'reset_success'
  | 'reset_error'
  | 'join_message'
  | 'join_now'
  | 'join_message2'
> & { subtitles: string[]; otp: OtpTexts; v2: LoginV2Texts };

/**
 * The key for a wrong mobile number is error_mphone here but error_mobile in ContactPageTexts, so
 * code shared by the two forms cannot use one key name for both.
 */
export type JoinPageTexts = Texts<
  | 'info'
  | 'label_fname'
  | 'label_lname'
  | 'label_mobile'
  | 'label_email'
  | 'callback'
  | 'message'
  | 'callus'
  | 'email'
  | 'error_fname'
  | 'error_lname'
  | 'error_mphone'
  | 'error_email'
  | 'success'
  | 'error'
>;

export type ContactPageTexts = Texts<
  | 'title'
  | 'error_fname'
  | 'error_lname'
  | 'error_mobile'
  | 'error_subject'
  | 'error_message'
  | 'callus'
  | 'message'
  | 'info'
  | 'label_fname'
  | 'label_lname'
  | 'label_mobile'
  | 'label_subject'
  | 'label_message'
  | 'send'
  | 'success'
  | 'error'
> & { subjects: Texts<'default' | 'renewal' | 'additional' | 'refer' | 'other'> };

export type DiscountPageTexts = Texts<'code_expire' | 'error'>;

export type HomePageTexts = Texts<
  | 'link_discount'
  | 'link_dining'
  | 'link_vouchers'
  | 'link_offers'
  | 'link_hotels'
  | 'renewal_message_greet'
  | 'renewal_message_body1'
  | 'renewal_message_body2'
  | 'renewal_message_renew'
  | 'renewal_message_learn_more'
  | 'renewal_notification_close'
  | 'welcome_notification_greet'
  | 'welcome_notification_message_new'
  | 'welcome_notification_message_exist'
  | 'welcome_notification_close'
>;

/**
 * The digit is part of the key, with 0 to 4 covered. A key built at run time with another number,
 * such as transaction5, would find undefined.
 */
export type AccountPageTexts = Texts<
  | 'title'
  | 'tab_account'
  | 'tab_transactions'
  | 'label_discount_code'
  | 'label_profile'
  | 'label_member_since'
  | 'label_visit'
  | 'label_spend'
  | 'label_discount'
  | 'label_hotel'
  | 'label_outlet'
  | 'transaction0'
  | 'transaction1'
  | 'transaction2'
  | 'transaction3'
  | 'transaction4'
  | 'error_loading'
  | 'kept_transactions'
>;

export type ProfilePageTexts = Texts<
  | 'title'
  | 'label_fname'
  | 'label_lname'
  | 'label_mobile'
  | 'label_email'
  | 'please_put_country_code_message'
  | 'success'
  | 'error'
>;

export type InvitePageTexts = Texts<
  | 'title'
  | 'info'
  | 'label_fname'
  | 'label_lname'
  | 'label_mobile'
  | 'label_email'
  | 'invite'
  | 'import'
  | 'success'
  | 'error'
>;

export type ClubhotelPageTexts = Texts<'title' | 'info' | 'message'>;

/**
 * The cat_header_ keys for stay, cash, permanent and selectable match the category names in
 * voucherCategories and eCertsSorting of the settings. A renamed category has to change in both
 * places, since no type links them.
 */
export type VoucherPageTexts = Texts<
  | 'title'
  | 'category_message'
  | 'cat_confirm'
  | 'cat_header_stay'
  | 'cat_header_cash'
  | 'cat_header_permanent'
  | 'cat_header_selectable'
  | 'cat_header_premium'
  | 'cat_change'
  | 'cat_certs_redeemed'
  | 'terms'
  | 'terms_none'
  | 'show_tc'
  | 'hide_tc'
  | 'redeem_now'
  | 'select_hotel'
  | 'redeemed_on'
  | 'count_remaining'
  | 'error_download'
  | 'error_redeem'
  | 'error'
  | 'error_max_allowed'
  | 'error_selection'
  | 'of'
  | 'refresh'
  | 'offline_notice'
  | 'offline_switch'
> & {
  filters: Texts<'all_vouchers' | 'room_vouchers' | 'fnb_vouchers' | 'spa_vouchers' | 'redeemed_vouchers'>;
  /** option i stands for category key i: stay, then cash */
  category_options: [CategoryOption, CategoryOption];
};

/**
 * Unlike the texts, rate_codes is keyed by plain strings, so a country or rate code left out is
 * not a type error. rateCodeTable in the shared module builds a full table, where a label is found
 * under country, then rate code, then "default".
 */
export type HotelPageTexts = Texts<
  | 'title'
  | 'search'
  | 'your_hotel'
  | 'other_hotel'
  | 'booknow'
  | 'dining'
  | 'directions'
  | 'callus'
  | 'nofound'
  | 'nofound_message'
  | 'amenities'
  | 'description'
  | 'gallery'
  | 'room_url'
> & { rate_codes: RateCodeTable };

/**
 * A union of key names, not an object type. The hotel, outlet and service filters all include it,
 * so one key added here becomes required three times in each language. label_sort_distance stays
 * outside because the service filter does not have it.
 */
type SortAndPlaceLabels =
  | 'title'
  | 'label_sort'
  | 'label_sort_name'
  | 'label_sort_country'
  | 'label_country'
  | 'label_all_countries'
  | 'label_city'
  | 'label_all_cities';

export type HotelFilterTexts = Texts<
  SortAndPlaceLabels | 'label_sort_distance' | 'label_amenities' | 'label_all_select_countries'
> & { amenities: Record<AmenityCode, string> };

export type OutletPageTexts = Texts<
  | 'title'
  | 'search'
  | 'your_outlet'
  | 'other_outlet'
  | 'booknow'
  | 'callus'
  | 'directions'
  | 'nofound'
  | 'nofound_message'
  | 'menu'
  | 'amenities'
  | 'cuisine'
  | 'operatingHours'
  | 'attire'
  | 'description'
  | 'gallery'
>;

/**
 * The amenities here cover only OutletAmenityCode, while the hotel filter labels every
 * AmenityCode. That shorter union is written out by hand, so a code renamed in the catalogue has
 * to be renamed there as well. cuisineNames in the shared module returns a record of the cuisines
 * shape.
 */
export type OutletFilterTexts = Texts<
  SortAndPlaceLabels | 'label_sort_distance' | 'label_cuisines' | 'label_amenities'
> & { cuisines: Record<CuisineCode, string>; amenities: Record<OutletAmenityCode, string> };

export type OfferPageTexts = Texts<'title' | 'nofound' | 'website' | 'read_more' | 'terms' | 'error_download'>;

export type ServicePageTexts = Texts<
  'title' | 'search' | 'nofound' | 'nofound_message' | 'booknow' | 'directions' | 'description'
>;

export type ServiceFilterTexts = Texts<SortAndPlaceLabels | 'label_type'> & {
  types: Record<ServiceTypeCode, string>;
};

export type SettingsPageTexts = Texts<
  | 'title'
  | 'label_wifi'
  | 'label_allow_push'
  | 'label_language'
  | 'label_distance'
  | 'distance_miles'
  | 'distance_kms'
  | 'label_member_terms'
  | 'label_terms'
  | 'label_privacy'
  | 'label_cookie'
  | 'label_update_data'
  | 'label_last_update'
  | 'error_privacy'
>;

export type FaqPageTexts = {
  title: string;
  /**
   * The array has no fixed length, so a question missing in one language compiles, unlike a
   * missing key elsewhere in the block.
   */
  questions: FaqEntry[];
};

export type SupportTexts = Texts<'email' | 'phone'>;

/**
 * No key is optional, so a new page has to be filled in for all four languages before the document
 * compiles. The check ends there: a text left in the wrong language passes.
 */
export type LanguageBlock = {
  app: AppTexts;
  button: ButtonTexts;
  menu: MenuTexts;
  content: ContentTexts;
  login_page: LoginPageTexts;
  join_page: JoinPageTexts;
  contact_page: ContactPageTexts;
  discount_page: DiscountPageTexts;
  home_page: HomePageTexts;
  account_page: AccountPageTexts;
  profile_page: ProfilePageTexts;
  invite_page: InvitePageTexts;
  clubhotel_page: ClubhotelPageTexts;
  voucher_page: VoucherPageTexts;
  hotel_page: HotelPageTexts;
  hotel_filter: HotelFilterTexts;
  outlet_page: OutletPageTexts;
  outlet_filter: OutletFilterTexts;
  offer_page: OfferPageTexts;
  service_page: ServicePageTexts;
  service_filter: ServiceFilterTexts;
  settings_page: SettingsPageTexts;
  faq_page: FaqPageTexts;
  support: SupportTexts;
  /**
   * Separate from the label_all_cities of the filter pages, just as button_close is separate from
   * button.close; changing one leaves the other as it was.
   */
  label_all_cities: string;
  button_close: string;
};

/** Card tier → comma-separated codes; language-independent. */
export type CardTiers = Record<'silver' | 'gold' | 'blue' | 'black', string>;

/**
 * Has to stay a type alias: an interface would not be assignable to StringsSource, a
 * Record<string, unknown>, which loadProgrammeSources returns it as. A further language needs a
 * key here and an entry in buildStrings.
 */
export type StringsDocument = {
  en: LanguageBlock;
  zh: LanguageBlock;
  tw: LanguageBlock;
  jp: LanguageBlock;
  /**
   * Sits beside the language blocks, so a loop over the document's keys meets it too and must not
   * treat it as a language.
   */
  cards: CardTiers;
};
