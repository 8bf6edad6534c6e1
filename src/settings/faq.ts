import { markRaw, reactive } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { type ScreenStrings, screenText } from '../login/screen-texts';

/** What the FAQ screen reads of the root object. */
export interface FaqApp {
  strings: ScreenStrings;
}

/** An element of `faq_page.questions`; the screen keeps its open flag on the element itself. */
export interface FaqEntry {
  question: string;
  /** Markdown. */
  answer: string;
  isOpen?: boolean;
}

function isEntry(value: unknown): value is FaqEntry {
  return value !== null && typeof value === 'object' && typeof (value as FaqEntry).question === 'string';
}

/**
 * The frequently asked questions of the strings. An answer stays open on its element, so it is
 * still open when the screen is opened again, until the strings are replaced.
 */
export class FaqPage extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'faq';

  private readonly app: FaqApp;

  constructor(app: FaqApp) {
    super();
    this.app = markRaw(app);
  }

  text(path: string, fallback = ''): string {
    return screenText(this.app.strings, path, fallback);
  }

  get questions(): FaqEntry[] {
    const page = this.app.strings.faq_page as { questions?: unknown } | undefined;
    const list = page?.questions;
    // The strings' elements are plain data; a reactive view of each makes a flag change show.
    return Array.isArray(list) ? list.filter(isEntry).map((entry) => reactive(entry)) : [];
  }

  toggle(entry: FaqEntry): void {
    entry.isOpen = !entry.isOpen;
  }
}
