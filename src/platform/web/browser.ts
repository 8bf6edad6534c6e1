import type { BrowserPlatform } from '../types';

/** Schemes that would run code in, or paint content over, the app's own page. */
const REFUSED_SCHEMES = /^\s*(javascript|data|vbscript):/i;
/** Schemes a browser hands to another app, not to a window. */
const HANDED_OVER = /^(mailto|tel|sms):/i;

function checkAddress(url: string): void {
  if (url.trim() === '' || REFUSED_SCHEMES.test(url)) throw new Error('Refused address');
}

/**
 * Pages in a new window (the browser's own chrome stands in for an in-app browser); mail, phone and
 * text addresses through the page's location, which the browser hands to the system's handler.
 * Opened pages get no handle on the app's window.
 */
export class WebBrowser implements BrowserPlatform {
  constructor(private readonly win: Window = window) {}

  openInApp(url: string, _options: string): void {
    checkAddress(url);
    this.win.open(url, '_blank', 'location=yes,noopener');
  }

  openSystem(url: string): void {
    checkAddress(url);
    if (HANDED_OVER.test(url)) this.win.location.href = url;
    else this.win.open(url, '_system', 'noopener');
  }
}
