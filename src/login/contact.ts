import { markRaw } from 'vue';
import type { ContentService } from '../kovara-shared/api/content';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { type ScreenStrings, screenText } from './screen-texts';

/** What the call-us popup reads of the root object. */
export interface CallUsApp {
  strings: ScreenStrings;
  content: Pick<ContentService, 'lang'>;
}

/** The close bar comes up a moment after the popup, so a tap meant for the button below cannot close it. */
export const CLOSE_BAR_DELAY_MS = 300;

/** The popup with the programme's support telephone numbers, made anew each time it is shown. */
export class CallUs extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'callus';
  closeBarShown = false;

  private readonly app: CallUsApp;
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(app: CallUsApp) {
    super();
    this.app = markRaw(app);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.closeBarShown = true;
    }, CLOSE_BAR_DELAY_MS);
  }

  text(path: string, fallback = ''): string {
    return screenText(this.app.strings, path, fallback);
  }

  /** The numbers as markdown, from the programme record of the current language; "" when it has none. */
  get phoneNumbers(): string {
    const numbers = this.app.content.lang?.program?.supportPhoneNumbers;
    return typeof numbers === 'string' ? numbers : '';
  }

  /** The close bar's tap: the bar goes, and the popup closes (the bar is the popup's close control). */
  closeBarTapped(): void {
    this.closeBarShown = false;
  }

  detached(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
