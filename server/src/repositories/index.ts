/*
 * Builds the repositories around one database handle and returns them as a single object. Because
 * they share that connection, a transaction opened on the handle covers calls made to several of
 * them. The factories for content, devices and members, among others, prepare their SQL as soon as
 * they are called, and SQLite refuses to prepare a statement against a missing table, so the
 * schema must exist before createRepositories runs.
 */
import type { Database } from 'better-sqlite3';
import { activationCodesRepository } from './activation-codes.js';
import { analyticsRepository } from './analytics.js';
import { attemptsRepository } from './attempts.js';
import { contentRepository } from './content.js';
import { devicesRepository } from './devices.js';
import { discountCodesRepository } from './discount-codes.js';
import { documentsRepository } from './documents.js';
import { hotelsRepository } from './hotels.js';
import { membersRepository } from './members.js';
import { offersRepository } from './offers.js';
import { outboxRepository } from './outbox.js';
import { programmeSettingsRepository } from './programme-settings.js';
import { serverSettingsRepository } from './server-settings.js';
import { submissionsRepository } from './submissions.js';
import { tokensRepository } from './tokens.js';
import { transactionsRepository } from './transactions.js';
import { voucherTextsRepository } from './voucher-texts.js';
import { vouchersRepository } from './vouchers.js';

export function createRepositories(db: Database) {
  return {
    activationCodes: activationCodesRepository(db),
    analytics: analyticsRepository(db),
    attempts: attemptsRepository(db),
    content: contentRepository(db),
    devices: devicesRepository(db),
    discountCodes: discountCodesRepository(db),
    documents: documentsRepository(db),
    hotels: hotelsRepository(db),
    members: membersRepository(db),
    offers: offersRepository(db),
    outbox: outboxRepository(db),
    programmeSettings: programmeSettingsRepository(db),
    serverSettings: serverSettingsRepository(db),
    submissions: submissionsRepository(db),
    tokens: tokensRepository(db),
    transactions: transactionsRepository(db),
    voucherTexts: voucherTextsRepository(db),
    vouchers: vouchersRepository(db),
  };
}

/**
 * Derived from the factory's return value, so a repository added there appears in this type
 * without a second list to maintain.
 */
export type Repositories = ReturnType<typeof createRepositories>;
