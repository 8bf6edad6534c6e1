/**
 * The first layout of a screen's text looks up each font it uses (every family of the list, at
 * every size and weight, and the fallbacks of the characters a family lacks) and shapes each word;
 * on a slow phone that is most of the first layout of the sign-in screen, which happens as its modal
 * opens under the splash and holds the splash past its removal. The look-ups and the shapes are
 * kept by the browser for the whole page, so the same texts, in the same fonts, laid out ahead in a
 * hidden block of their own (a few at a time, while the start waits on its timers) leave that first
 * layout little to do. The screen itself stays untouched, and so does the order of the start.
 */

/** One text of a screen and the font it is drawn in. */
export interface FontedText {
  /** The computed `font` of the element (style, weight, size, family: what the look-ups key on). */
  font: string;
  letterSpacing: string;
  /** Shapes are kept per drawn text: an upper-case label is shaped in upper case. */
  textTransform: string;
  text: string;
}

/** The longest text kept per font: shapes are cached by word, a paragraph's start covers its fonts. */
const MAX_TEXT_LENGTH = 400;

/** Characters laid out per task at most: each task stays short on a slow phone. */
export const CHARACTERS_PER_TASK = 60;

function ownText(element: Element): string {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    return `${element.value} ${element.placeholder}`.trim();
  }
  // A closed list shows its chosen entry only; the other entries are drawn by the system's list.
  if (element instanceof HTMLSelectElement) return element.selectedOptions[0]?.text.trim() ?? '';
  if (element instanceof HTMLOptionElement) return '';
  let text = '';
  for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/** Texts by font (with its spacing and case), as they are gathered. */
type TextsByFont = Map<string, FontedText>;

/** Adds the texts of `elements` (those that hold text of their own) to `byFont`, in their computed fonts. */
function gather(elements: readonly Element[], view: Window, byFont: TextsByFont): void {
  for (const element of elements) {
    const text = ownText(element);
    if (!text) continue;
    const style = view.getComputedStyle(element);
    const font = style.font || `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const key = `${font}|${style.letterSpacing}|${style.textTransform}`;
    const known = byFont.get(key);
    if (known) {
      if (known.text.length < MAX_TEXT_LENGTH) known.text = `${known.text} ${text}`.slice(0, MAX_TEXT_LENGTH);
    } else {
      const { letterSpacing, textTransform } = style;
      byFont.set(key, { font, letterSpacing, textTransform, text: text.slice(0, MAX_TEXT_LENGTH) });
    }
  }
}

const elementsOf = (root: Element): Element[] => [root, ...root.querySelectorAll('*')];

/**
 * The texts of the elements under `root` that hold text of their own (or a field's value and
 * placeholder), with their computed fonts; texts of one font are joined, so each font comes once.
 */
export function fontedTexts(root: Element, view: Window = window): FontedText[] {
  const byFont: TextsByFont = new Map();
  gather(elementsOf(root), view, byFont);
  return [...byFont.values()];
}

/**
 * Elements whose fonts are read per task: the styles of a closed modal's screen are worked out
 * on demand, element by element, which takes a while on a slow phone.
 */
export const ELEMENTS_PER_TASK = 20;

/** The texts cut at word ends into pieces of at most `CHARACTERS_PER_TASK` (a longer word alone). */
export function piecesOf(texts: FontedText[]): FontedText[] {
  const pieces: FontedText[] = [];
  for (const text of texts) {
    let piece = '';
    for (const word of text.text.split(' ')) {
      if (piece && piece.length + 1 + word.length > CHARACTERS_PER_TASK) {
        pieces.push({ ...text, text: piece });
        piece = word;
      } else piece = piece ? `${piece} ${word}` : word;
    }
    if (piece) pieces.push({ ...text, text: piece });
  }
  return pieces;
}

type Later = (run: () => void) => void;

/**
 * How long a piece waits for an idle moment at most. The sign-in screen is drawn only a little
 * before its modal opens, in a busy part of the start: waiting for long idle moments, the pieces
 * would mostly come too late.
 */
export const IDLE_WAIT_MS = 100;

/** The next idle moment of the page (a plain task where the browser has no idle callbacks). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

export interface TextWarmup {
  /** Resolves once every text has been laid out, or the warm-up was stopped. */
  done: Promise<void>;
  /** Stops what is left (the screen is being laid out for real) and removes the hidden block. */
  stop(): void;
}

/**
 * Lays out the texts of `root` ahead in a hidden block of `root`'s document: their fonts read
 * `ELEMENTS_PER_TASK` elements at a time, then the texts laid out a piece at a time, each step
 * in a task of its own; the block is removed at the end.
 */
export function warmTextsOf(root: Element, later: Later = whenIdle): TextWarmup {
  const doc = root.ownerDocument;
  const view = doc.defaultView ?? window;
  let stopped = false;
  let block: HTMLElement | null = null;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));

  const end = (): void => {
    stopped = true;
    block?.remove();
    block = null;
    finish();
  };

  const layOut = (texts: FontedText[]): void => {
    if (stopped) return;
    if (texts.length === 0) return end();
    if (!block) {
      block = doc.createElement('div');
      block.setAttribute('aria-hidden', 'true');
      block.dataset.textWarmup = '';
      // Laid out and shaped like any text, but never seen, hit or read, and kept out of the
      // layout of everything else.
      block.style.cssText =
        'position:fixed;left:0;top:0;width:390px;height:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict;';
      doc.body.append(block);
    }
    const [{ font, letterSpacing, textTransform, text }, ...rest] = texts;
    const line = doc.createElement('p');
    line.style.font = font;
    line.style.letterSpacing = letterSpacing;
    line.style.textTransform = textTransform;
    line.style.margin = '0';
    line.textContent = text;
    block.append(line);
    // The layout happens here, in this task, rather than with the screen's.
    void block.offsetHeight;
    later(() => layOut(rest));
  };

  const elements = elementsOf(root);
  const byFont: TextsByFont = new Map();
  const gatherFrom = (from: number): void => {
    if (stopped) return;
    gather(elements.slice(from, from + ELEMENTS_PER_TASK), view, byFont);
    const next = from + ELEMENTS_PER_TASK;
    later(() => (next < elements.length ? gatherFrom(next) : layOut(piecesOf([...byFont.values()]))));
  };

  later(() => {
    if (stopped) return;
    // The app's icon font comes in as the icons are first drawn: fetched and read ahead with it.
    void doc.fonts?.load('16px appicons').catch(() => undefined);
    gatherFrom(0);
  });
  return { done, stop: end };
}
