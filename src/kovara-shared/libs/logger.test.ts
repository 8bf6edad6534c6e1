/*
 * Checks what reaches the log: the text and level of each line, and the masking of registered
 * secrets. Lines are read from the array that captureLogs returns, which fills as the loggers
 * write. Registered values are not removed between tests, so each row of the redaction table uses
 * its own.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/log-capture';
import { enableDevelopmentLogging, getLogger, registerCredential, registerSecret } from './logger';

describe('named loggers', () => {
  it('write info and error lines under their name, and debug lines only with development logging', () => {
    const lines = captureLogs();
    const logger = getLogger('KovaraApp');
    logger.info('Started', 3, { build: '12' });
    logger.error('Failed', new Error('disk full'));
    logger.debug('hidden');
    enableDevelopmentLogging(true);
    logger.debug('shown');
    enableDevelopmentLogging(false);

    // Arguments are joined with spaces: records as JSON, an error by its message. The first debug
    // line is missing, and the second arrives at level info.
    expect(lines).toEqual([
      { logger: 'KovaraApp', level: 'info', message: 'Started 3 {"build":"12"}' },
      { logger: 'KovaraApp', level: 'error', message: 'Failed disk full' },
      { logger: 'KovaraApp', level: 'info', message: 'shown' },
    ]);
    expect(getLogger('KovaraApp')).toBe(logger);
  });
});

describe('redaction', () => {
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

  it.each([
    ['a registered secret', 'key 9c1e4b7a2d5f8e0b', () => registerSecret('9c1e4b7a2d5f8e0b'), '9c1e4b7a2d5f8e0b'],
    ['its Base64 form', `hdr ${base64('tok-55aa77bb')}`, () => registerSecret('tok-55aa77bb'), base64('tok-55aa77bb')],
    [
      'the password of a credential',
      'pw SECRET-PASS-01',
      () => registerCredential('AVDN', 'SECRET-PASS-01'),
      'SECRET-PASS-01',
    ],
    [
      'the Basic form of a credential',
      `Authorization: Basic ${base64('AVDN:OTHER-PASS-02')}`,
      () => registerCredential('AVDN', 'OTHER-PASS-02'),
      base64('AVDN:OTHER-PASS-02'),
    ],
  ])('keeps %s out of every line', (_label, line, register, secret) => {
    register();
    const lines = captureLogs();
    getLogger('HttpService').info(line);
    // The mask is checked as well as the missing secret, so a line that was merely dropped or
    // emptied would not pass.
    expect(lines[0].message).not.toContain(secret);
    expect(lines[0].message).toContain('***');
  });

  // 'ab' occurs in both words of the line, so masking it would change 'tab' and 'about' alike.
  // Registering null must not throw.
  it('ignores values too short to be secrets, so ordinary words survive', () => {
    registerSecret('ab');
    registerSecret(null);
    const lines = captureLogs();
    getLogger('HttpService').info('tab about');
    expect(lines[0].message).toBe('tab about');
  });
});
