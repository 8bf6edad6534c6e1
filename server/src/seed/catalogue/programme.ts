import { SITE } from './links';
import { COUNTRIES, LANGS, type CountryCode } from './places';
import type { LangCode, ProgrammeBlock, Texts } from './types';

/** Display name of each language in that language, as the language pickers show it. */
const LANGUAGE_TITLES: Texts = { en: 'English', zh: '简体中文', tw: '繁體中文', jp: '日本語' };

/** Member service offices: country and the number as dialled from abroad. */
const SUPPORT_OFFICES: ReadonlyArray<readonly [CountryCode, string]> = [
  ['SGP', '+65 6123 4567'],
  ['MYS', '+60 3 2718 9000'],
  ['THA', '+66 2 105 6600'],
  ['JPN', '+81 3 4578 1200'],
  ['HKG', '+852 3008 5500'],
  ['CHN', '+86 21 6087 3300'],
  ['AUS', '+61 2 8067 4400'],
];

const LABEL_SEPARATOR: Texts = { en: ': ', zh: '：', tw: '：', jp: '：' };

/** One markdown list line per office, each number a telephone link. */
function supportPhoneNumbers(lang: LangCode): string {
  return SUPPORT_OFFICES.map(([country, number]) => {
    const dial = number.replace(/\s+/g, '');
    return `- ${COUNTRIES[country][lang]}${LABEL_SEPARATOR[lang]}[${number}](tel:${dial})`;
  }).join('\n');
}

function blockOf(lang: LangCode, mediaBase: string): ProgrammeBlock {
  const page = (path: string) => `${SITE}/${path}?lang=${lang}`;
  return {
    title: LANGUAGE_TITLES[lang],
    termsUrl: page('terms'),
    memberTermsUrl: page('member-terms'),
    privacyPolicyUrl: page('privacy'),
    cookieStatementUrl: page('cookies'),
    GXtermsUrl: page('dining/terms'),
    GXmemberTermsUrl: page('dining/member-terms'),
    supportPhoneNumbers: supportPhoneNumbers(lang),
    memberBenefitsMd: `${mediaBase}/docs/benefits-${lang}.md`,
    renewLearnMoreUrl: page('renew/learn-more'),
    renewMembershipUrl: page('renew'),
    trialMembershipUpgradeUrl: page('trial/upgrade'),
    memberBenefitsUrl: page('benefits'),
    memberBenefitsUrlForMysTha: page('benefits/my-th'),
    GXmemberBenefitsUrl: page('dining/benefits'),
    GXmemberBenefitsUrlForAmBank: page('dining/benefits/partner-bank'),
  };
}

/** The programme block of every language, keyed by language code. */
export function buildProgrammeBlocks(mediaBase: string): Record<LangCode, ProgrammeBlock> {
  return Object.fromEntries(LANGS.map((lang) => [lang, blockOf(lang, mediaBase)])) as Record<LangCode, ProgrammeBlock>;
}
