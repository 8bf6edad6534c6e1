import {
  type DownloadResponse,
  buildHotelDocument,
  buildOutletDocument,
} from '../../src/kovara-shared/api/content-model';
import type { Frames } from '../../src/outlets/frames';
import { OutletList } from '../../src/outlets/list';
import { catalogueBlock } from '../../src/outlets/catalogue';
import { outletSetSteps } from '../../src/outlets/outlet-set';
import type { CatalogueApp } from '../../src/outlets/catalogue-app';
import type { CatalogueWidgets, VirtualListHandle } from '../../src/hotels/catalogue-widgets';

/** Milliseconds: medians of the keystrokes, and single runs of the other steps. */
export interface FilterFigures {
  outlets: number;
  firstOpen: number;
  /** The longest step of preparing the card's outlets in steps, as the list does before it opens. */
  longestStep: number;
  open: number;
  keystrokeMedian: number;
  keystrokeWorst: number;
  apply: number;
  clear: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * The outlet list's own work over a download reply, without drawing: preparing the card's outlets
 * (the first time with the documents' parse), matching each search keystroke over the prepared
 * keys, and applying and clearing a cuisine filter.
 */
export function measureFiltering(download: string, cardNumber: string, query: string, strings: object): FilterFigures {
  const response = JSON.parse(download) as DownloadResponse;
  const program = {
    HoteljsonStorageRefactored: buildHotelDocument(response, 1),
    OutletsjsonStorageRefactored: buildOutletDocument(response, 1, { sqliteactive: 'true', defaultLanguage: 'en' }),
    defaultLanguage: 'en',
  };
  const texts = { ...strings, t: () => '' };
  const app: CatalogueApp = {
    program,
    constants: { Language: 'en' },
    content: {},
    strings: texts,
    membership: { cardNumber, programCountryId: 'SGP' },
    location: {
      calculateDistance: (latitude, longitude) => Math.hypot(Number(latitude) - 1.3, Number(longitude) - 103.8) * 69,
      getDistance: () => '1 mi',
    },
    tools: { openUrl: () => false, confirmCall: () => false, openMap: () => false },
    analytics: { outlets: () => undefined, services: () => undefined },
  };
  let shown = 0;
  const rowList: Pick<CatalogueWidgets, 'virtualList'> = {
    virtualList: <T>() =>
      ({
        items: [],
        replaceAllItems: (items: T[]) => void (shown = items.length),
        redraw: () => undefined,
        scrollToTop: () => undefined,
        destroy: () => undefined,
      }) as VirtualListHandle<T>,
  };
  // The work the list leaves to the next frame is done at once, so that each step is timed whole.
  const now = (work: () => void) => {
    work();
    return () => undefined;
  };
  const atOnce: Frames = { next: now, afterNext: now };
  const open = () => {
    const screen = new OutletList(app, null, rowList, atOnce);
    screen.activate({});
    screen.element = Object.assign(document.createElement('div'), {
      innerHTML: '<div class="outlet-virtual-list"></div>',
    });
    screen.attached();
    return screen;
  };
  const firstOpen = time(() => void open());
  let screen = open();
  const again = time(() => void (screen = open()));
  const block = catalogueBlock(app);
  const steps = outletSetSteps(block.hotels, block.outlets, cardNumber, app.location);
  let longestStep = 0;
  for (let done = false; !done;)
    longestStep = Math.max(
      longestStep,
      time(() => void (done = !!steps.next().done)),
    );
  const strokes: number[] = [];
  for (let i = 1; i < query.length * 2; i++) {
    const text = query.slice(0, i <= query.length ? i : query.length * 2 - i);
    strokes.push(time(() => screen.search(text)));
  }
  screen.setTick('cuisine', 'japanese', true);
  const apply = time(() => screen.applyFilters());
  const clear = time(() => screen.clearFilters());
  void shown;
  return {
    outlets: screen.outlets.length,
    firstOpen,
    longestStep,
    open: again,
    keystrokeMedian: median(strokes),
    keystrokeWorst: Math.max(...strokes),
    apply,
    clear,
  };
}
