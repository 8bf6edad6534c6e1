import { ApiError, messageOf } from '../libs/errors';
import { getLogger, registerCredential, registerSecret } from '../libs/logger';
import type { ConstantsRecord } from './constants';
import type { ProgramRecord } from './program';

export interface ApiCredentials {
  /** Sent as "Ocp-Apim-Subscription-Key" on every request. */
  subscriptionKey: string;
  /** "USER:PASSWORD", used when there is no member credential or the request is anonymous. */
  siteCredential: string;
}

type Method = 'GET' | 'POST' | 'PUT';

/** Addresses served by the content endpoints, which speak version 4 of the API. */
const VERSION_4_MARKERS = ['validateslim', 'slimcontent', 'validate', 'download'];
const NETWORK_ERROR = 'Network Error!!';
const MESSAGE_FIELDS = ['messageKey', 'message', 'error'] as const;
const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:/i;
/**
 * How long a request and its reply may take. Without a limit a server or a network that stops
 * answering holds the busy indicator over the screen for good; the content download, whose size
 * grows with the programme, makes its own request and is not bound by it.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;
const TIMED_OUT = 'The server did not answer in time';

const log = getLogger('HttpService');

/** Base64 of the UTF-8 bytes, so that a non-ASCII credential is encoded rather than refused. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The message of an error response: the body itself when it is a JSON string, else its
 * `messageKey` (callers look it up in their string tables, so it wins over `message`), `message`
 * or `error`, else the status text, else a fixed text.
 */
export function errorMessage(bodyText: string, statusText: string): string {
  let body: unknown = {};
  try {
    body = JSON.parse(bodyText);
  } catch {
    // a body that is not JSON counts as an empty record
  }
  if (typeof body === 'string' && body !== '') return body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    for (const field of MESSAGE_FIELDS) {
      const value = record[field];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return statusText || NETWORK_ERROR;
}

/** The single client of the programme's API server. */
export class HttpService {
  private readonly baseUrl: string;
  private readonly send: (input: string, init: RequestInit) => Promise<Response>;

  constructor(
    program: ProgramRecord,
    private readonly constants: ConstantsRecord,
    private readonly credentials: ApiCredentials,
    fetchImpl: typeof fetch = fetch,
  ) {
    this.baseUrl = program.baseUrl;
    // Called unbound: a browser's fetch refuses to run with this service as its receiver.
    this.send = (input, init) => fetchImpl(input, init);
    registerSecret(credentials.subscriptionKey);
    registerSecret(credentials.siteCredential);
    const separator = credentials.siteCredential.indexOf(':');
    if (separator > 0) {
      registerCredential(
        credentials.siteCredential.slice(0, separator),
        credentials.siteCredential.slice(separator + 1),
      );
    }
    log.info('Initialized');
  }

  /** Relative addresses are paths under the base address; absolute ones are used unchanged. */
  url(address: string): string {
    return ABSOLUTE_ADDRESS.test(address) ? address : this.baseUrl + address;
  }

  /** The JSON header set; the content download sends its own request with it. */
  getHeaders(anonymous: boolean, address: string): Record<string, string> {
    return {
      ...this.baseHeaders('application/json'),
      'X-API-VERSION': VERSION_4_MARKERS.some((marker) => address.includes(marker)) ? '4' : '3',
      Authorization: `Basic ${base64(this.credential(anonymous))}`,
    };
  }

  get<T>(address: string, anonymous = false): Promise<T> {
    log.info(`get [${address}]`);
    return this.json<T>('GET', address, undefined, anonymous);
  }

  post<T>(address: string, body: unknown, anonymous = false): Promise<T> {
    log.info(`post [${address}]`);
    return this.json<T>('POST', address, body, anonymous);
  }

  put<T>(address: string, body: unknown, anonymous = false): Promise<T> {
    log.info(`put [${address}]`);
    return this.json<T>('PUT', address, body, anonymous);
  }

  /** A document as text, without the API version and without any credential. */
  async text(address: string): Promise<string> {
    log.info(`text [${address}]`);
    return this.timed(address, { headers: this.baseHeaders('text/plain') }, async (init) => {
      const response = await this.exchange('GET', address, init);
      return response.text();
    });
  }

  private baseHeaders(accept: string): Record<string, string> {
    return {
      'X-Requested-With': 'Fetch',
      Accept: accept,
      // Kept as a request header: the programme's server expects it.
      'Access-Control-Allow-Origin': '*',
      'Ocp-Apim-Subscription-Key': this.credentials.subscriptionKey,
    };
  }

  /** The member credential when the request is not anonymous and a member is signed in. */
  private credential(anonymous: boolean): string {
    const { AuthUser, AuthToken } = this.constants;
    if (anonymous || AuthToken === null || AuthToken === undefined) return this.credentials.siteCredential;
    const user = AuthUser ?? '';
    registerCredential(user, AuthToken);
    return `${user}:${AuthToken}`;
  }

  private async json<T>(method: Method, address: string, body: unknown, anonymous: boolean): Promise<T> {
    const headers = this.getHeaders(anonymous, address);
    const init: RequestInit = { headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return this.timed(address, init, async (timed) => {
      const response = await this.exchange(method, address, timed);
      const text = await response.text();
      try {
        return JSON.parse(text) as T;
      } catch {
        log.error('Unreadable response', address);
        throw new ApiError('The server sent a response that could not be read', response.status);
      }
    });
  }

  /**
   * Runs the exchange under the time limit: when it passes, the request and the reading of its
   * body are aborted and the call fails with a message of its own.
   */
  private async timed<T>(address: string, init: RequestInit, run: (init: RequestInit) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
    try {
      return await run({ ...init, signal: controller.signal });
    } catch (error) {
      if (!controller.signal.aborted) throw error;
      log.error('No answer in time', address);
      throw new ApiError(TIMED_OUT, 0);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends the request; an error status or a missing response becomes an `ApiError`. */
  private async exchange(method: Method, address: string, init: RequestInit): Promise<Response> {
    log.info(`Requesting ${method} ${address}`);
    let response: Response;
    try {
      response = await this.send(this.url(address), { ...init, method });
    } catch (error) {
      const message = messageOf(error) || NETWORK_ERROR;
      log.error('No response', address, message);
      throw new ApiError(message, 0);
    }
    log.info(`Response ${response.status} ${address}`);
    if (response.status < 400) return response;
    const bodyText = await response.text().catch(() => '');
    throw new ApiError(errorMessage(bodyText, response.statusText), response.status);
  }
}
