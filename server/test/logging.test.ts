/*
 * Captures the server's log in memory while requests carry secrets in headers, paths and queries,
 * then searches the text for those secrets. It also looks for harmless parts of the same requests,
 * since an empty log would otherwise pass.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/plugins/logging.js';
import { demoDefaults } from '../../config/defaults.js';
import { buildTestApp, call, latestCode, members, programId, requestCode, siteAuth, signIn } from './helpers.js';

describe('server log', () => {
  it('never carries a token, a credential, the subscription key or a reactivation code', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      // A Writable holds back later chunks until done is called, so leaving it out would stop the
      // capture after the first line.
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // At trace, the most detailed level, the log has the most chances to carry a secret.
    const app = await buildTestApp({ logger: loggerOptions('trace', stream) });
    const auth = await signIn(app, members.gx.mobile);
    // Removing the six characters of "Basic " and decoding gives "program:token", so the token is
    // the part after the colon.
    const token = Buffer.from(auth.slice(6), 'base64').toString('utf8').split(':')[1];
    await call(app, 'GET', '/api/mobileapps/transactions', { auth });
    // The altered credential takes the path of a refused sign-in, whose log lines must not quote
    // it either.
    await call(app, 'GET', '/api/mobileapps/transactions', { auth: `${auth}x` });
    await requestCode(app, members.bound.mobile);
    const code = latestCode(app, members.bound.mobile);
    await call(app, 'GET', `/api/mobileapps/memberships/requestreactivation/${code}/${programId}`);
    // Here %61 stands for the letter a, and %4B in the next address for K. Redaction that compares
    // the raw address with the plain spelling would miss both.
    await call(app, 'GET', `/api/mobileapps/memberships/requestre%61ctivation/${code}/${programId}`);
    await call(app, 'GET', `/api/dev/push/stream?registrationId=r&subscription%4Bey=${demoDefaults.subscriptionKey}`, {
      remoteAddress: '203.0.113.9',
    });
    await call(app, 'GET', `/api/dev/push/stream?registrationId=r&subscriptionKey=${demoDefaults.subscriptionKey}`, {
      remoteAddress: '203.0.113.9',
    });
    // Closing comes before the captured lines are read, so that entries written during shutdown
    // are searched too.
    await app.close();

    const log = lines.join('');
    expect(log).toContain('/api/mobileapps/transactions');
    expect(log).toContain('requestreactivation/[redacted]');
    expect(log).toContain('subscriptionKey=[redacted]');
    for (const secret of [
      token,
      auth.slice(6),
      siteAuth.slice(6),
      demoDefaults.siteCredential,
      demoDefaults.subscriptionKey,
      code,
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
