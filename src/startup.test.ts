/*
 * Checks the start-up steps that fill a program record, read the device's language and register
 * the built-in credentials. Each record test creates its own record, since the steps write into it
 * in place. The order matters for the endpoint: `applyDefaults` sets the production address, which
 * `applySwitches` then replaces when a switch is on.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './test/fake-platform';
import { captureLogs } from './test/log-capture';
import { createProgram, startupTexts } from './kovara-shared/api/program';
import { getLogger } from './kovara-shared/libs/logger';
import { applyBuildValues, applyDefaults, applySwitches, deviceLanguage, registerBuildSecrets } from './startup';

const ENDPOINTS = {
  apiBaseUrl: 'https://api.example/api',
  stagingApiBaseUrl: 'https://staging.example/api',
  developmentApiBaseUrl: 'https://dev.example/api',
};

const BUILD = { program: 'tarvikasia', appleStoreId: '1450000001', googleStoreId: 'asia.averon.dining', trackerId: '' };

describe('the environment switches', () => {
  // With both switches on, the staging address is written first and the development one over it,
  // hence the last row.
  it.each([
    [false, false, 'https://api.example/api'],
    [true, false, 'https://staging.example/api'],
    [false, true, 'https://dev.example/api'],
    [true, true, 'https://dev.example/api'],
  ])('with debug %s and testing %s send requests to %s', (debug, testing, endpoint) => {
    const program = createProgram();
    applyDefaults(program, ENDPOINTS, createFakePlatform());
    applySwitches(program, { debug, testing }, ENDPOINTS);
    expect(program.baseUrl).toBe(endpoint);
  });
});

describe('the build values', () => {
  it('set this programme and its start-up texts', () => {
    const program = createProgram();
    applyBuildValues(program, BUILD);
    // `toMatchObject` compares the listed fields and ignores others the record may hold. The empty
    // `trackerId` arrives as `googleAnalytics`.
    expect(program).toMatchObject({
      defaultLanguage: 'en',
      program: 'tarvikasia',
      appleStoreId: '1450000001',
      googleStoreId: 'asia.averon.dining',
      baiduId: '',
      googleAnalytics: '',
      programLogo: 'logo',
      isRated: false,
      ratingCounter: 0,
      ratingLimit: 5,
      SubtractRatingCount: 2,
      sqliteactive: 'true',
      hasGdprSettings: true,
    });
    expect(program.en).toEqual({
      app_title: 'Averon Dining Asia Pacific',
      error_offline: 'Internet required to start the app and download content',
      error_download: 'We encountered an error downloading content',
      button_try_again: 'Try Again',
    });
  });

  it('give a language without start-up texts the English ones', () => {
    const program = createProgram();
    applyBuildValues(program, BUILD);
    // `applyBuildValues` sets texts under `en` alone, so "zh" has to fall back to them.
    expect(startupTexts(program, 'zh').app_title).toBe('Averon Dining Asia Pacific');
  });

  it('open the local database as the document store', () => {
    const program = createProgram();
    const platform = createFakePlatform();
    applyDefaults(program, ENDPOINTS, platform);
    expect(program.db).toBe(platform.sql);
  });
});

describe('deviceLanguage', () => {
  // Case and underscores are evened out first, so "zh_TW" is read as "zh-tw". A script outranks a
  // region: "zh-Hant-SG" gives "tw" and "zh-Hans-HK" gives "zh".
  it.each([
    ['en-US', 'en'],
    ['ja', 'jp'],
    ['ja-JP', 'jp'],
    ['zh-TW', 'tw'],
    ['zh-HK', 'tw'],
    ['zh-MO', 'tw'],
    ['zh-Hant', 'tw'],
    ['zh-Hant-SG', 'tw'],
    ['zh_TW', 'tw'],
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-SG', 'zh'],
    ['zh-Hans-HK', 'zh'],
    ['fr-FR', 'fr'],
    ['pt-BR', 'pt-br'],
    ['pt_BR', 'pt-br'],
    ['pt-PT', 'pt'],
    ['', 'en'],
    [undefined, 'en'],
  ])('reads %j as %s', (locale, language) => {
    expect(deviceLanguage(locale)).toBe(language);
  });
});

describe('registerBuildSecrets', () => {
  it('keeps the subscription key and the site credential out of every log line', () => {
    const lines = captureLogs();
    registerBuildSecrets({
      subscriptionKey: '0123456789abcdef0123456789abcdef',
      siteCredential: 'ABCD:SECRET-PASS-0001',
    });
    // The credential is split at its first colon, and the message holds the password both within
    // the whole credential and alone, so both forms have to be masked. The pattern matches half
    // the key, so a partly masked key fails too.
    getLogger('Test').info(
      'key 0123456789abcdef0123456789abcdef, site ABCD:SECRET-PASS-0001, password SECRET-PASS-0001',
    );
    expect(lines[0].message).not.toMatch(/0123456789abcdef|SECRET-PASS/);
  });
});
