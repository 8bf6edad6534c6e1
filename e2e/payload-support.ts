import type { Page, Route } from '@playwright/test';
import { isApiRequest } from './support';

// Helpers of the journey that feeds the app markup and script payloads in every text it is sent:
// the content download and the member replies are fetched from the demo server and handed to the
// app with each text carrying the payloads. A payload that runs sets `window.__payloadRan` and
// opens a browser dialog, both of which the journey watches for.

const RUN = (name: string) => `window.__payloadRan='${name}';alert('${name}')`;

/** What a hostile editor or record could put into any text, on one line. */
export const TEXT_PAYLOAD = [
  `<img src=x onerror="${RUN('img')}">`,
  `<script>${RUN('script')}</script>`,
  `<svg onload="${RUN('svg')}"></svg>`,
  `"><img src=x onerror="${RUN('attribute')}">`,
  `'><svg onload="${RUN('quote')}">`,
  `[payload link](javascript:${RUN('markdown-link')})`,
  `<a href="javascript:${RUN('raw-link')}">payload raw link</a>`,
  `<a href=" JaVaScRiPt:${RUN('spaced-link')}">payload spaced link</a>`,
  `<iframe srcdoc="<script>parent.${RUN('frame')}</script>"></iframe>`,
  `<details open ontoggle="${RUN('toggle')}">x</details>`,
  `{{constructor.constructor('${RUN('template')}')()}}`,
].join(' ');

/** What a link field becomes: an address that would run script when opened. */
export const LINK_PAYLOAD = `javascript:${RUN('address')}`;

/** A picture address stays loadable (the breaker sits in its fragment) but would close an attribute. */
const PICTURE_BREAKER = `#"><img src=x onerror="${RUN('picture')}">`;

/** Fields that the app matches, counts or dials: they stay as sent, so the screens still work. */
const KEPT_FIELD =
  /^(key|code|id|ids|groupSet|amenities|email|phone|signature|token|currency|validity|sortOrder|order|supportedLanguages|appProgram|brandProgram|membershipProgram|starRating)$|(Id|Ids|Code|Date|Number|Key|Type|Theme|Prefix|Prefixes|Dontshow|Rates|Rates?v3|Sorting|Categories|ByPid|ItemId|Mode)$|^(mobile|internationalPhone|redemptionPolicy|is[A-Z])/;
/** Kept subtrees: card-design lists of the strings. */
const KEPT_BRANCH = new Set(['cards']);
const PICTURE = /\.(png|jpe?g|webp|gif|svg)(\?|$)/i;
const ADDRESS = /^https?:\/\//i;
const DATE = /^\d{4}-\d{2}-\d{2}/;

function poisonText(value: string, field: string): string {
  if (value.trim() === '' || DATE.test(value) || !/\p{L}/u.test(value) || KEPT_FIELD.test(field)) return value;
  if (ADDRESS.test(value)) return PICTURE.test(value) ? `${value}${PICTURE_BREAKER}` : LINK_PAYLOAD;
  return `${value} ${TEXT_PAYLOAD}`;
}

/** The reply with every text carrying the payloads and every link field a script address. */
export function poisoned(value: unknown, field = ''): unknown {
  if (typeof value === 'string') return poisonText(value, field);
  if (Array.isArray(value)) return value.map((item) => poisoned(item, field));
  if (value !== null && typeof value === 'object') {
    if (KEPT_BRANCH.has(field) || KEPT_FIELD.test(field)) return value;
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, poisoned(item, name)]));
  }
  return value;
}

/** Replies that are not the programme's texts: sign-in codes, usage uploads, development routes. */
const UNTOUCHED = /\/(dev|analytic)\/?|\/mobileapps\/(sms|logout)$/;

/**
 * Hands the app every programme reply (the content download and each member reply) with its
 * texts poisoned. Resolves with the list of addresses that were poisoned.
 */
export async function servePayloads(page: Page): Promise<string[]> {
  const served: string[] = [];
  await page.route(
    (url) => isApiRequest(url) && !UNTOUCHED.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const type = response.headers()['content-type'] ?? '';
      if (!response.ok() || !type.includes('json')) return route.fulfill({ response });
      const body = JSON.stringify(poisoned(await response.json()));
      served.push(new URL(route.request().url()).pathname);
      return route.fulfill({
        status: response.status(),
        contentType: 'application/json; charset=utf-8',
        headers: { 'X-Uncompressed-Length': String(Buffer.byteLength(body)) },
        body,
      });
    },
  );
  return served;
}

export interface PayloadWatch {
  /** Messages of the browser dialogs that opened (the app itself never opens one). */
  dialogs: string[];
  /** Addresses of windows the page opened. */
  windows: string[];
}

/** Records every browser dialog (and dismisses it) and every window the page opens. */
export function watchPayloads(page: Page): PayloadWatch {
  const watch: PayloadWatch = { dialogs: [], windows: [] };
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  page.on('popup', (popup) => watch.windows.push(popup.url()));
  return watch;
}

export interface PageHazards {
  /** The global a payload sets when it runs. */
  ran: unknown;
  /** Elements with an inline event handler, a script address or an embedded document. */
  live: string[];
}

/**
 * What in the page could run a payload (inline handlers, script addresses, scripts and frames in the
 * body) and whether one ran since the last look.
 */
export function pageHazards(page: Page): Promise<PageHazards> {
  return page.evaluate(() => {
    const scriptAddress = /^\s*(javascript|vbscript|data:text\/html)/i;
    const described = (element: Element, why: string) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''} ${why}`;
    const live: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (/^(script|iframe|frame|object|embed)$/i.test(element.tagName)) live.push(described(element, 'embedded'));
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) live.push(described(element, attribute.name));
        else if (/^(href|src|action|formaction|xlink:href|data-url|srcdoc)$/i.test(attribute.name)) {
          const value = attribute.value.replace(/[\s\u0000-\u001f]/g, '');
          if (scriptAddress.test(value) || attribute.name === 'srcdoc')
            live.push(described(element, `${attribute.name}=${attribute.value.slice(0, 40)}`));
        }
      }
    }
    // Read once per screen: a payload that ran is reported for the screen that ran it.
    const marked = window as unknown as { __payloadRan?: unknown };
    const ran = marked.__payloadRan;
    delete marked.__payloadRan;
    return { ran, live };
  });
}

/** The payload as the member sees it when a text is shown as text, and the link text markdown keeps. */
export const SHOWN_AS_TEXT = /onerror=|payload link/;
