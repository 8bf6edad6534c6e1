/*
 * Builds the services once from the database, repositories, clock and options, and returns them as
 * one object. Helpers that several services need are made first and passed on as the same
 * instance, so sign-in and vouchers share one outbox and one code hasher. Settings are handed over
 * as functions, not values, so each use asks the repository again.
 */
import type { Database } from 'better-sqlite3';
import type { Repositories } from '../repositories/index.js';
import { accountService } from './account.js';
import { analyticsService } from './analytics.js';
import type { Clock } from './clock.js';
import { contentService } from './content.js';
import { codeHasher } from './crypto.js';
import { deviceService } from './devices.js';
import { slidingCounters } from './limits.js';
import { mediaService, namedMedia, type Renderer } from './media.js';
import type { TrialLimits } from './member-record.js';
import { outboxService } from './outbox.js';
import { pushHub } from './push.js';
import { signinService } from './signin.js';
import { voucherService } from './vouchers.js';

export interface ServiceOptions {
  db: Database;
  repos: Repositories;
  clock: Clock;
  print: (line: string) => void;
  render: Renderer;
  dataDir: string | null;
  rendererVersion: string;
  mode: 'development' | 'production';
}

export function createServices({ db, repos, clock, print, render, dataDir, rendererVersion, mode }: ServiceOptions) {
  const settings = () => repos.programmeSettings.all();
  // The 30 and 2 apply only when a setting is missing; a stored 0 is kept as 0.
  const trialLimits = (): TrialLimits => {
    const s = settings();
    return {
      trialMemberLimitDays: Number(s.trialMemberLimitDays ?? 30),
      trialMemberLimitVisits: Number(s.trialMemberLimitVisits ?? 2),
    };
  };
  const outbox = outboxService(repos, clock, print, mode);
  const hash = codeHasher();
  // Also returned to the caller, so events counted there and by sign-in land in the same in-memory
  // map; a second instance would count separately.
  const limits = slidingCounters(clock);
  const content = contentService(repos, clock);
  return {
    account: accountService(repos, clock, trialLimits),
    analytics: analyticsService(db, repos, clock),
    content,
    limits,
    devices: deviceService(repos, clock, trialLimits),
    media: mediaService(render, dataDir, rendererVersion, namedMedia(repos, content)),
    outbox,
    push: pushHub(),
    signin: signinService(db, repos, clock, outbox, trialLimits, hash, limits),
    vouchers: voucherService(db, repos, clock, outbox, settings, hash),
  };
}

export type Services = ReturnType<typeof createServices>;
