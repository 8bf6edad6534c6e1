import { markRaw } from 'vue';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { ContentService } from '../kovara-shared/api/content';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { HttpService } from '../kovara-shared/api/http';
import { BasePage } from '../kovara-shared/api/page';
import { messageOf } from '../kovara-shared/libs/errors';
import { type ScreenStrings, screenText } from './screen-texts';

/** What the benefits popup reads of the root object. */
export interface BenefitsApp {
  strings: ScreenStrings;
  content: Pick<ContentService, 'lang'>;
  httpClient: Pick<HttpService, 'text'>;
  tools: Pick<AppUtils, 'confirmCall' | 'showIndicator' | 'hideIndicator'>;
}

/** The popup with the programme's member benefits, downloaded as markdown when it is shown. */
export class MemberBenefits extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'benefits';
  /** The benefits as markdown; empty until downloaded, and when the download fails. */
  benefits = '';

  private readonly app: BenefitsApp;

  constructor(app: BenefitsApp) {
    super();
    this.app = markRaw(app);
  }

  text(path: string, fallback = ''): string {
    return screenText(this.app.strings, path, fallback);
  }

  /** Replaces the screen base's behaviour: the text is fetched once the popup is there. */
  override attached(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const address = this.app.content.lang?.program?.memberBenefitsMd;
    if (typeof address !== 'string' || address.trim() === '') return;
    const { tools, httpClient } = this.app;
    tools.showIndicator();
    try {
      this.benefits = await httpClient.text(address);
    } catch (error) {
      this.logger.error('Benefits', messageOf(error));
    } finally {
      tools.hideIndicator();
    }
  }

  /** Telephone links in the benefits text ask before they call. */
  call(number: string): false {
    return this.app.tools.confirmCall(number);
  }
}
