import type { Repositories } from '../repositories/index.js';
import type { Clock } from './clock.js';

export type MessageKind = 'sms' | 'otp' | 'pin';

const templates: Record<MessageKind, Record<string, string>> = {
  sms: {
    en: 'Your Averon Dining activation code is {code}. It is valid for 10 minutes.',
    zh: '您的 Averon Dining 激活码为 {code}，10分钟内有效。',
    tw: '您的 Averon Dining 啟用碼為 {code}，10分鐘內有效。',
    jp: 'Averon Dining の認証コードは {code} です。10分間有効です。',
  },
  otp: {
    en: 'Your Averon Dining one-time password is {code}. It is valid for 10 minutes.',
    zh: '您的 Averon Dining 一次性密码为 {code}，10分钟内有效。',
    tw: '您的 Averon Dining 一次性密碼為 {code}，10分鐘內有效。',
    jp: 'Averon Dining のワンタイムパスワードは {code} です。10分間有効です。',
  },
  pin: {
    en: 'Your Averon Dining voucher PIN is {code}. Give it to the staff to redeem your voucher; it is valid for 10 minutes.',
  },
};

/**
 * The demo sends no text messages. In development mode each one is printed on the console and kept
 * in the development outbox, where testers read their codes; in production mode no code is printed
 * or kept anywhere (the codes themselves are stored only as keyed hashes).
 */
export function outboxService(
  repos: Repositories,
  clock: Clock,
  print: (line: string) => void,
  mode: 'development' | 'production',
) {
  return {
    send(
      kind: MessageKind,
      to: { memberId: number | null; digits: string; typed: string },
      code: string,
      language = 'en',
    ): void {
      if (mode !== 'development') return;
      const template = templates[kind][language] ?? templates[kind].en;
      repos.outbox.insert(to.memberId, to.digits, kind, code, template.replace('{code}', code), clock.now());
      const label = kind === 'pin' ? 'Voucher PIN' : kind === 'otp' ? 'One-time password' : 'SMS code';
      print(`${label} for ${to.typed}: ${code}`);
    },
  };
}

export type OutboxService = ReturnType<typeof outboxService>;
