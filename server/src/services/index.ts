import type { Database } from 'better-sqlite3';
import type { Repositories } from '../repositories/index.js';
import { accountService } from './account.js';
import { analyticsService } from './analytics.js';
import type { Clock } from './clock.js';
import { contentService } from './content.js';
import { deviceService } from './devices.js';
import { mediaService, type Renderer } from './media.js';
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
}

export function createServices({ db, repos, clock, print, render, dataDir, rendererVersion }: ServiceOptions) {
  const settings = () => repos.programmeSettings.all();
  const limits = (): TrialLimits => {
    const s = settings();
    return {
      trialMemberLimitDays: Number(s.trialMemberLimitDays ?? 30),
      trialMemberLimitVisits: Number(s.trialMemberLimitVisits ?? 2),
    };
  };
  const outbox = outboxService(repos, clock, print);
  return {
    account: accountService(repos, clock, limits),
    analytics: analyticsService(db, repos, clock),
    content: contentService(repos, clock),
    devices: deviceService(repos, clock, limits),
    media: mediaService(render, dataDir, rendererVersion),
    outbox,
    push: pushHub(),
    signin: signinService(db, repos, clock, outbox, limits),
    vouchers: voucherService(db, repos, clock, outbox, settings),
  };
}

export type Services = ReturnType<typeof createServices>;
