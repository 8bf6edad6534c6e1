import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Upper-case letters and digits without the look-alikes 0/O, 1/I/L. */
export const codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two secrets in time independent of where they differ (and of their lengths). */
export function safeEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a, 'utf8').digest();
  const right = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}

/** A member API token: 32 random bytes, URL-safe Base64. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function randomCode(length: number, alphabet = codeAlphabet): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += alphabet[randomInt(alphabet.length)];
  return code;
}

/** A code derived from a text, the same every time (seeded voucher codes, device binding codes). */
export function derivedCode(text: string, length: number, alphabet = codeAlphabet): string {
  const digest = createHash('sha256').update(text, 'utf8').digest();
  let code = '';
  for (let i = 0; i < length; i += 1) code += alphabet[digest[i] % alphabet.length];
  return code;
}

/** The server's name for a device binding, which the member record carries as `activationCode`. */
export function bindingCode(deviceId: string): string {
  return `AVD-${derivedCode(`binding:${deviceId}`, 10)}`;
}

/**
 * Hashes short codes (sign-in codes, voucher PINs) with a key that lives only in this process: a
 * code of five characters or six digits would be found from a plain hash in seconds, and the
 * keyed hash of a copied database tells nothing. Open codes end with the process (they live minutes).
 */
export function codeHasher(key: Buffer = randomBytes(32)) {
  return (purpose: string, code: string): string =>
    createHmac('sha256', key).update(`${purpose}\n${code}`, 'utf8').digest('hex');
}

export type CodeHasher = ReturnType<typeof codeHasher>;
