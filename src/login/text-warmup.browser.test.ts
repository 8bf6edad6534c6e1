/*
 * Runs the text warm-up in a real browser, where computed fonts and element sizes are genuine. The
 * first groups check the pure parts: texts gathered by font, then cut into pieces. The last group
 * replaces the idle scheduler with a hand-driven queue, so that each step can be taken singly and
 * the hidden block looked at in between. The queue makes the order of steps exact: fonts are read
 * first, then one piece is laid out per step, then the block goes away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CHARACTERS_PER_TASK,
  ELEMENTS_PER_TASK,
  type FontedText,
  fontedTexts,
  piecesOf,
  warmTextsOf,
} from './text-warmup';

// The fonts come from the real cascade, and the warm-up must really lay its texts out: a browser.

function screen(html: string, css = ''): HTMLElement {
  // The rules and the markup both go into the live document, since computed fonts depend on the
  // cascade there.
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

/** A `later` that keeps the steps, so that a test runs them one at a time. */
function steps() {
  // First in, first out. `next` runs a single step and returns false once nothing is queued, so it
  // also serves as a loop condition.
  const queue: Array<() => void> = [];
  return {
    later: (run: () => void) => void queue.push(run),
    next(): boolean {
      const step = queue.shift();
      step?.();
      return step !== undefined;
    },
  };
}

const warmBlock = () => document.querySelector<HTMLElement>('[data-text-warmup]');

/** Runs steps until the hidden block shows; the number of steps it took. */
function untilBlock(next: () => boolean): number {
  // The block is looked for before each step, so the step that creates it is the last one counted.
  // An empty queue ends the loop as well.
  let taken = 0;
  while (!warmBlock() && next()) taken++;
  return taken;
}

afterEach(() => {
  // This also clears a warm-up block left by a test that did not run to the end, as the block is
  // appended to the body; the style elements sit in the head and need the second line.
  document.body.replaceChildren();
  document.querySelectorAll('style').forEach((style) => style.remove());
});

describe('the texts of a screen and their fonts', () => {
  it('gives each font once, with the texts drawn in it', () => {
    const root = screen(
      `<p class="body">Sign in</p><label class="label">Mobile</label><p class="body">with your number</p>
       <button class="label">Activate</button><div class="empty"> </div>`,
      '.body { font: 15px Arial } .label { font: 600 14px Arial }',
    );
    const texts = fontedTexts(root);
    // The root and the blank div have no text of their own and add no entry. Fonts come in the
    // order they are first met, so the body font leads.
    expect(texts.map((text) => text.text)).toEqual(['Sign in with your number', 'Mobile Activate']);
    const [body, label] = texts.map((text) => text.font);
    expect(body).toContain('15px');
    expect(label).toMatch(/600 14px/);
  });

  it.each([
    {
      what: 'an upper-case label',
      css: 'button { text-transform: uppercase }',
      pick: (t: FontedText) => t.textTransform,
      want: 'uppercase',
    },
    {
      what: 'a spaced label',
      css: 'button { letter-spacing: 2px }',
      pick: (t: FontedText) => t.letterSpacing,
      want: '2px',
    },
  ])('keeps apart the same font drawn as $what', ({ css, pick, want }) => {
    const root = screen('<p>Plain</p><button>Label</button>', `p, button { font: 16px Arial } ${css}`);
    const texts = fontedTexts(root);
    expect(texts).toHaveLength(2);
    expect(pick(texts.find((text) => text.text === 'Label')!)).toBe(want);
  });

  it("takes a field's value and placeholder and a list's chosen entry, not the entries it hides", () => {
    const root = screen(
      `<input value="0912" placeholder="999 9999"><select><option>English</option><option selected>日本語</option></select>`,
    );
    // One entry comes out because both controls share the browser's default font, spacing and
    // case. Options yield no text themselves; otherwise 'English' would be in the result.
    expect(fontedTexts(root).map((text) => text.text)).toEqual(['0912 999 9999 日本語']);
  });
});

describe('cutting the texts into pieces', () => {
  const font = { font: '15px Arial', letterSpacing: 'normal', textTransform: 'none' };

  it('cuts at word ends, no piece longer than the limit, every word kept in order', () => {
    const words = Array.from({ length: 60 }, (_, index) => `word${index}`);
    const pieces = piecesOf([{ ...font, text: words.join(' ') }]);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(piece.text.length).toBeLessThanOrEqual(CHARACTERS_PER_TASK);
    expect(pieces.flatMap((piece) => piece.text.split(' '))).toEqual(words);
    expect(pieces.every((piece) => piece.font === font.font)).toBe(true);
  });

  it('keeps a word longer than the limit whole, in a piece of its own', () => {
    const long = 'x'.repeat(CHARACTERS_PER_TASK + 20);
    // With a limit of 60 the long word has 80 characters. Adding it to 'a' would give 82, so 'a'
    // is closed first; the long word then stands alone, and 'b' closes it in turn.
    expect(piecesOf([{ ...font, text: `a ${long} b` }]).map((piece) => piece.text)).toEqual(['a', long, 'b']);
  });
});

describe('laying the texts out ahead', () => {
  it('lays out one piece per step in a hidden block, in the fonts of the screen, then removes it', async () => {
    const root = screen(
      '<p class="a">First</p><p class="b">Second</p>',
      '.a { font: 15px Arial } .b { font: 700 20px Arial }',
    );
    const { later, next } = steps();
    const warmup = warmTextsOf(root, later);
    // The call itself just queues the first step, so the document is unchanged until that step
    // runs.
    expect(warmBlock()).toBeNull();
    untilBlock(next);
    const block = warmBlock()!;
    expect(block.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(block).visibility).toBe('hidden');
    expect([...block.children].map((line) => line.textContent)).toEqual(['First']);
    next();
    const second = block.children[1] as HTMLElement;
    expect(second.textContent).toBe('Second');
    expect(getComputedStyle(second).fontWeight).toBe('700');
    expect(getComputedStyle(second).fontSize).toBe('20px');
    // Laid out, not only placed: the text has its width.
    expect(second.getBoundingClientRect().width).toBeGreaterThan(0);
    // Nothing is left to lay out in this step, so it removes the block, resolves `done` and queues
    // no further step.
    next();
    expect(warmBlock()).toBeNull();
    await warmup.done;
    expect(next()).toBe(false);
  });

  it('stops where it is when told, leaving nothing behind and doing nothing more', async () => {
    // Three font sizes keep the texts from being joined, so two pieces are still waiting when the
    // warm-up is stopped.
    const root = screen('<p>One</p><p style="font-size: 30px">Two</p><p style="font-size: 40px">Three</p>');
    const { later, next } = steps();
    const warmup = warmTextsOf(root, later);
    untilBlock(next);
    expect(warmBlock()).not.toBeNull();
    warmup.stop();
    expect(warmBlock()).toBeNull();
    await warmup.done;
    // A step queued before the stop is still in the queue. It has to notice the stop and return,
    // or it would build a new block.
    while (next()) expect(warmBlock()).toBeNull();
  });

  it('reads the fonts of a large screen over several steps, and lays out the texts of all of them', () => {
    // With 20 elements per task this gives 45 paragraphs, 46 elements with the root, read as 0–19,
    // 20–39 and 40–45. The starting step reads the first slice, and the fourth step lays out the
    // first piece, which is the count of 4 expected below.
    const count = ELEMENTS_PER_TASK * 2 + 5;
    // Sizes run from 10 to 54, so each paragraph has a font of its own and becomes a piece of its
    // own.
    const sizes = Array.from({ length: count }, (_, index) => 10 + index);
    const root = screen(sizes.map((size) => `<p style="font: ${size}px Arial">Size ${size}</p>`).join(''));
    const { later, next } = steps();
    warmTextsOf(root, later);
    // The start, then one step per slice of elements (the root is one of them), before any layout.
    expect(untilBlock(next)).toBe(1 + Math.ceil((count + 1) / ELEMENTS_PER_TASK));
    // The whole block is collected again after each step, so lines repeat here; comparing sets
    // removes the repeats.
    const drawn: string[] = [];
    do drawn.push(...[...(warmBlock()?.children ?? [])].map((line) => line.textContent ?? ''));
    while (next() && warmBlock());
    expect(new Set(drawn)).toEqual(new Set(sizes.map((size) => `Size ${size}`)));
  });

  it('leaves the screen itself as it was', () => {
    const root = screen('<p>Sign in</p><input placeholder="999">');
    const before = root.innerHTML;
    const { later, next } = steps();
    warmTextsOf(root, later);
    while (next());
    expect(root.innerHTML).toBe(before);
  });
});
