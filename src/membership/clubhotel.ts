import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import type { CardFace } from '../home/card-design';
import { type MemberApp, cardFace } from './account-app';

export const CLUBHOTEL_CARD = 'images/card-clubhotel.png';

/** The member's card in the club-hotel design, with the programme's two texts about it. */
export class Clubhotel extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'clubhotel';

  private readonly app: MemberApp;

  constructor(app: MemberApp) {
    super();
    this.app = markRaw(app);
  }

  /** A member screen: a visitor who loads its address (a link, a reload after sign-out) stays where they are. */
  canActivate(): boolean {
    return this.app.membership.isActivated;
  }

  text(path: string, fallback = ''): string {
    return this.app.strings.t(path, fallback);
  }

  get card(): CardFace {
    return cardFace(this.app, CLUBHOTEL_CARD, false);
  }
}
