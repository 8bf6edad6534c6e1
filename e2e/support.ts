import AxeBuilder from '@axe-core/playwright';
import { expect, request, type Locator, type Page, type Route } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { demoDefaults } from '../config/defaults';

// Helpers shared by the journeys: the demo server's development routes, signing in through the
// real sign-in screen, accessibility checks and screenshots.

const port = Number(process.env.E2E_PORT ?? 8797);
export const origin = `http://127.0.0.1:${port}`;
export const apiBase = `${origin}/api`;
const devHeaders = { 'Ocp-Apim-Subscription-Key': demoDefaults.subscriptionKey };

/** A selector for the element with the test id. */
export function testId(id: string): string {
  return `[data-testid="${id}"]`;
}

async function dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const context = await request.newContext();
  try {
    const response =
      method === 'GET'
        ? await context.get(`${apiBase}${path}`, { headers: devHeaders })
        : await context.post(`${apiBase}${path}`, { headers: devHeaders, data: body ?? {} });
    expect(response.ok(), `${method} ${path} answered ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  } finally {
    await context.dispose();
  }
}

/** Seeds the demo programme afresh. */
export async function resetServer(): Promise<void> {
  await dev('POST', '/dev/reset');
}

/** Publishes new content on the demo server: its signature changes. */
export async function bumpContent(): Promise<void> {
  await dev('POST', '/dev/content/bump');
}

/** The latest SMS code sent to the mobile number. */
export async function smsCode(mobileNumber: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const query = new URLSearchParams({ mobileNumber });
      const reply = await dev<{ messages: Array<{ code?: string; kind?: string }> }>('GET', `/dev/outbox?${query}`);
      code = reply.messages.find((message) => message.code)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

export interface PushRequest {
  to?: string;
  cardNumber?: string;
  message: string;
  title?: string;
  state?: string;
  stateParams?: string;
}

/** Sends a push notification through the development push channel; resolves with how many got it. */
export async function sendPush(push: PushRequest): Promise<number> {
  const reply = await dev<{ delivered: number }>('POST', '/dev/push', push);
  return reply.delivered;
}

/** Waits until the app has shown its first screen (the start page's splash is gone). */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Signs the member in through the sign-in screen: asks for a code, reads it from the development
 * outbox and activates.
 */
export async function signIn(page: Page, mobileNumber: string): Promise<void> {
  const login = page.locator(testId('login-modal'));
  await expect(login).toBeVisible();
  await login.locator(testId('login-get-code')).click();
  const prompt = page.locator('.dialog.modal-in input');
  await prompt.fill(mobileNumber.replace(/\D/g, ''));
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  const code = await smsCode(mobileNumber);
  await closeOpenDialogs(page);
  await login.locator(testId('login-mobile')).fill(mobileNumber.replace(/\D/g, ''));
  await login.locator(testId('login-code')).fill(code);
  await login.locator(testId('login-activate')).click();
  await expect(login).toBeHidden();
}

/** Answers every open kit dialog with its last (OK) button. */
export async function closeOpenDialogs(page: Page): Promise<void> {
  const open = page.locator('.dialog.modal-in');
  for (let i = 0; i < 5 && (await open.count()) > 0; i += 1) {
    await open.first().locator('.dialog-button').last().click();
    await page.waitForTimeout(400);
  }
}

/** Fails on any accessibility violation axe-core finds on the page, or inside the element. */
export async function axeCheck(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  // Each violation with the elements it was found on, so that a failure says where to look.
  const found = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
  );
  expect(found).toEqual([]);
}

/** Saves a screenshot under test-results/screenshots/<name>.png for a reviewer. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** True for a request to the programme API (the app itself is served from the same origin). */
export function isApiRequest(url: URL): boolean {
  return url.origin === origin && url.pathname.startsWith('/api/');
}

/**
 * Makes the programme API unreachable for the page, as if no server answered, while the app's own
 * files are still served. Resolves with the undo.
 */
export async function cutApi(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: Route) => route.abort('connectionrefused');
  await page.route(isApiRequest, refuse);
  return () => page.unroute(isApiRequest, refuse);
}

/** The kit's dialog of the kind ("alert-dialog", "confirm-dialog", "download-dialog") on screen. */
export function kitDialog(page: Page, kind: string): Locator {
  return page.locator(`.dialog.modal-in${testId(kind)}`);
}

const REQUIRED_CONSENTS = ['isAgreedToDataLocation', 'isAgreedToTerms', 'isPromotionalOffersAllowed'];

/** The home screen shown in the main view. */
export function homePage(page: Page): Locator {
  return page.locator('.view-main [data-page="home"]');
}

/** Ticks the three required agreements of the open welcome popup and confirms them. */
export async function giveRequiredConsents(page: Page): Promise<void> {
  const welcome = page.locator(`${testId('welcome-popup')}.modal-in`);
  await expect(welcome).toBeVisible();
  for (const flag of REQUIRED_CONSENTS) {
    await welcome.locator(testId(`consent-box-${flag}`)).click();
    await expect(welcome.locator(`#consent-${flag}`)).toBeChecked();
  }
  const close = welcome.locator(testId('welcome-close'));
  await expect(close).toBeEnabled();
  await close.click();
  await expect(page.locator(testId('welcome-popup'))).toHaveCount(0);
}

/**
 * Keeps the app's own files as the page loads them, the way an installed app has them on the
 * phone. `installed()` then serves them from there, so that a reload with the network cut
 * (`context.setOffline(true)`) starts the app like a phone does, while every request to the
 * programme API still fails.
 */
export function keepAppFiles(page: Page): { installed(): Promise<void> } {
  const files = new Map<string, { body: Buffer; contentType: string }>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (
      url.origin !== origin ||
      isApiRequest(url) ||
      response.request().method() !== 'GET' ||
      response.status() !== 200
    )
      return;
    try {
      files.set(url.pathname, { body: await response.body(), contentType: response.headers()['content-type'] ?? '' });
    } catch {
      // A response without a body (a redirect, an aborted load) is nothing to keep.
    }
  });
  return {
    async installed() {
      await page.route(
        (url) => url.origin === origin && !isApiRequest(url),
        (route) => {
          const kept = files.get(new URL(route.request().url()).pathname);
          return kept
            ? route.fulfill({ status: 200, body: kept.body, contentType: kept.contentType })
            : route.abort('internetdisconnected');
        },
      );
    },
  };
}

/** Waits until the open kit popup has finished sliding in (its top at the top of the screen). */
export async function popupShown(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible();
  await expect.poll(async () => Math.round((await popup.boundingBox())?.y ?? -1)).toBe(0);
}

/** Starts the app (in the look, when given), signs the member in and confirms the consents. */
export async function memberHome(page: Page, mobileNumber: string, look?: 'ios' | 'android'): Promise<Locator> {
  await page.goto(look ? `/index.html?look=${look}` : '/index.html');
  await appStarted(page);
  await signIn(page, mobileNumber);
  await giveRequiredConsents(page);
  return homePage(page);
}
