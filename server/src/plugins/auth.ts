import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import type { TokenRow } from '../repositories/tokens.js';
import { refuse } from '../services/api-error.js';
import { safeEqual, sha256Hex } from '../services/crypto.js';

/** Who may call a route: a signed-in member, a member or else the app's site credential, or the site only. */
export type Access = 'member' | 'memberOrSite' | 'site';

export type AuthContext =
  | { kind: 'site' }
  | { kind: 'member'; member: MemberRow; token: TokenRow }
  /** A token that was valid once and has been revoked (only for routes that tell the app so). */
  | { kind: 'revoked'; memberId: number };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** The subscription key comes in the query (a browser event stream cannot send headers). */
    keyInQuery?: boolean;
    acceptRevoked?: boolean;
  }
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

const invalidCredentials = () =>
  refuse.unauthorized('invalid_credentials', 'The credentials of this request are not valid.');
const invalidToken = () =>
  refuse.unauthorized('invalid_token', 'Your sign-in is no longer valid; please activate your card again.');

function decodeBasic(header: string | undefined): { text: string; user: string; secret: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header ?? '');
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 1 ? null : { text, user: text.slice(0, colon), secret: text.slice(colon + 1) };
}

const underApi = (path: string) => path === '/api' || path.startsWith('/api/');

/**
 * Whether the request is for the API, decided on the route that matched (its registered address,
 * prefix included), never on the raw request line: the router decodes "/%61pi/…" and accepts an
 * absolute "http://host/api/…", so every spelling of an API address lands here as an API route.
 * Addresses no route answers are judged by their decoded path, so they are refused alike.
 */
function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return underApi(route);
  return underApi(decodedPath(request.url));
}

/** The path of a request line, without origin or query, percent-decoded where it can be. */
export function decodedPath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0] || '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Checks the subscription key of every API request and the credential each route asks for. */
export function installAuth(app: FastifyInstance, config: ServerConfig, repos: Repositories): void {
  function credential(request: FastifyRequest, access: Access, acceptRevoked: boolean): AuthContext {
    const basic = decodeBasic(request.headers.authorization);
    if (!basic) throw invalidCredentials();
    if (safeEqual(basic.text, config.siteCredential)) {
      if (access === 'member') throw refuse.unauthorized('invalid_token', 'This request needs a signed-in member.');
      return { kind: 'site' };
    }
    if (basic.user !== config.programId || access === 'site') throw invalidCredentials();
    const hash = sha256Hex(basic.secret);
    const token = repos.tokens.byHash(hash);
    if (!token || !safeEqual(token.tokenHash, hash)) throw invalidToken();
    if (token.revokedAt !== null) {
      if (acceptRevoked) return { kind: 'revoked', memberId: token.memberId };
      throw invalidToken();
    }
    const member = repos.members.byId(token.memberId);
    if (!member) throw invalidToken();
    return { kind: 'member', member, token };
  }

  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    // Preflight requests carry no custom headers; the CORS handling answers them.
    if (request.method === 'OPTIONS') return;
    const config_ = request.routeOptions.config;
    if (isApiRequest(request)) {
      const sent = config_.keyInQuery
        ? (request.query as Record<string, unknown>).subscriptionKey
        : request.headers['ocp-apim-subscription-key'];
      if (typeof sent !== 'string' || !safeEqual(sent, config.subscriptionKey)) {
        throw refuse.unauthorized(
          'invalid_subscription_key',
          'The subscription key of this request is missing or wrong.',
        );
      }
    }
    if (config_.access) request.auth = credential(request, config_.access, config_.acceptRevoked === true);
  });
}

/** The signed-in member of a member route (the hook has refused every other request). */
export function memberOf(request: FastifyRequest): { member: MemberRow; token: TokenRow } {
  const auth = request.auth;
  if (auth?.kind !== 'member') throw invalidToken();
  return auth;
}
