/*
 * Exercises the browser rating dialog in the test document, and the function that turns the
 * configured store addresses into a page to open. `setUp` pairs a dialog with a list of the
 * addresses it asked the browser to open. `show` builds the dialog before it returns, so a test
 * can find elements, click or press keys at once, and awaits the promise only for the index of the
 * answer. Elements are found by their test ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RatingDialogOptions } from '../types';
import { WebRatingDialog, storePageUrl } from './rating';

/**
 * The overrides are spread one level deep: passing `texts` replaces the whole group, so a test
 * must then give all five labels.
 */
function options(overrides: Partial<RatingDialogOptions> = {}): RatingDialogOptions {
  return {
    language: 'zh-Hans',
    appName: 'Averon Dining',
    usesUntilPrompt: 5,
    promptAgainForEachNewVersion: true,
    inAppReview: false,
    storeAppUrl: { ios: '1450000001', android: 'market://details?id=asia.averon.dining' },
    texts: {
      title: 'Rate us',
      message: 'Do you like the app?',
      cancelButtonLabel: 'No',
      laterButtonLabel: 'Later',
      rateButtonLabel: 'Rate',
    },
    ...overrides,
  };
}

function setUp(platform: 'ios' | 'android' | 'web' = 'android') {
  const opened: string[] = [];
  const dialog = new WebRatingDialog({ openSystem: (url) => opened.push(url) }, platform);
  return { dialog, opened };
}

function find(testId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

function press(key: string, shiftKey = false): void {
  // Sent to the document, since the open dialog listens for keys there and not on its own
  // elements.
  document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser rating dialog', () => {
  it('shows the texts as an accessible modal dialog with the focus inside', () => {
    // Something outside has to hold the focus first, or the last check could not show that the
    // dialog took it.
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    // Nothing answers this dialog, so its promise stays pending and is deliberately not awaited.
    void setUp().dialog.show(options());

    const dialog = find('rating-dialog')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('lang')).toBe('zh-Hans');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Rate us');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Do you like the app?');
    expect([find('rating-cancel'), find('rating-later'), find('rating-rate')].map((b) => b?.textContent)).toEqual([
      'No',
      'Later',
      'Rate',
    ]);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['the cancel button', () => find('rating-cancel')!.click(), 1],
    ['the later button', () => find('rating-later')!.click(), 2],
    ['the rate button', () => find('rating-rate')!.click(), 3],
    ['a tap beside the dialog', () => find('rating-backdrop')!.click(), 0],
    ['the Escape key', () => press('Escape'), 0],
  ])('reports %s with its index and closes', async (_name, act, index) => {
    // Focused before the dialog opens, so that the test can see the focus come back here after
    // closing.
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    const { dialog, opened } = setUp();
    const answer = dialog.show(options());
    act();
    await expect(answer).resolves.toBe(index);
    expect(find('rating-dialog')).toBeNull();
    expect(document.activeElement).toBe(outside);
    // Only index 3, rate, opens a page. The default platform is android, so the market link comes
    // out as its Play page.
    expect(opened).toEqual(index === 3 ? ['https://play.google.com/store/apps/details?id=asia.averon.dining'] : []);
  });

  it('does not close for a tap inside the dialog outside the buttons', () => {
    void setUp().dialog.show(options());
    // The click bubbles up to the backdrop, which closes only when it is itself the target.
    find('rating-dialog')!.click();
    expect(find('rating-dialog')).not.toBeNull();
  });

  it('keeps Tab cycling through its own buttons', () => {
    void setUp().dialog.show(options());
    const buttons = [...find('rating-dialog')!.querySelectorAll('button')];
    buttons[buttons.length - 1].focus();
    // A synthetic key event does not move the focus by itself, so the jump from the last button to
    // the first is the dialog's own doing.
    press('Tab');
    expect(document.activeElement).toBe(buttons[0]);
    press('Tab', true);
    expect(document.activeElement).toBe(buttons[buttons.length - 1]);
  });

  it('uses texts of its own where the build gives none', () => {
    void setUp().dialog.show(
      options({
        texts: { title: '', message: '', cancelButtonLabel: '', laterButtonLabel: 'Later', rateButtonLabel: '' },
      }),
    );
    // The empty title gives way to a default one built from the app name, "Rate Averon Dining".
    expect(find('rating-dialog')!.textContent).toContain('Averon Dining');
    expect(find('rating-later')!.textContent).toBe('Later');
    expect(find('rating-rate')!.textContent).not.toBe('');
  });

  it('dismisses an open dialog when a second one is asked for', async () => {
    const { dialog } = setUp();
    const first = dialog.show(options());
    // Opening the second dialog first closes the earlier one with index 0, which leaves one dialog
    // in the document.
    const second = dialog.show(options());
    await expect(first).resolves.toBe(0);
    expect(document.querySelectorAll('[data-testid="rating-dialog"]')).toHaveLength(1);
    find('rating-later')!.click();
    await expect(second).resolves.toBe(2);
  });
});

describe('the store page a browser opens', () => {
  const store = { ios: '1450000001', android: 'market://details?id=asia.averon.dining' };

  // The web platform prefers the Android page and falls back to the iOS one, as when the market
  // link has no package id. An iOS value must be all digits or an http(s) address, so the
  // `javascript:` one gives null. A package id may hold only word characters and dots up to its
  // end, so the one with a quote gives null too.
  it.each([
    ['ios', store, 'https://apps.apple.com/app/id1450000001'],
    ['android', store, 'https://play.google.com/store/apps/details?id=asia.averon.dining'],
    ['web', store, 'https://play.google.com/store/apps/details?id=asia.averon.dining'],
    ['web', { ios: '1450000001', android: 'market://details?id=' }, 'https://apps.apple.com/app/id1450000001'],
    ['ios', { ios: 'https://apps.example.com/averon', android: '' }, 'https://apps.example.com/averon'],
    ['ios', { ios: 'javascript:alert(1)', android: '' }, null],
    ['android', { ios: '', android: 'market://details?id=x"onload' }, null],
  ] as const)('on %s for %o is %s', (platform, urls, page) => {
    expect(storePageUrl(urls, platform)).toBe(page);
  });
});
