/*
 * Checks the FAQ screen through its question list and the open flag kept on each entry.
 * `faqStrings` wraps a list in the shape the screen reads, `entries` supplies three questions, and
 * a test then taps through `toggle` and reads the flags back.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../test/member-fixtures';
import { type FaqEntry, FaqPage } from './faq';

function faqStrings(questions: unknown) {
  return textsOf({ faq_page: { title: 'FAQ', questions } });
}

/**
 * Built anew on each call, since `toggle` writes `isOpen` onto the element itself and a shared
 * list would carry open answers into the next case.
 */
function entries(): FaqEntry[] {
  return [
    { question: 'How do I activate my card?', answer: 'Tap **Get Activation Code**.' },
    { question: 'Can I use the app offline?', answer: 'Yes.' },
    { question: 'What does Wi-Fi only do?', answer: 'It saves mobile data.' },
  ];
}

describe('the FAQ', () => {
  it.each([
    { taps: [], open: [false, false, false] },
    { taps: [1], open: [false, true, false] },
    { taps: [0, 2], open: [true, false, true] },
    { taps: [1, 1], open: [false, false, false] },
  ])('after tapping the entries $taps the open answers are $open', ({ taps, open }) => {
    const screen = new FaqPage({ strings: faqStrings(entries()) });

    // `questions` is read again for each tap; Vue returns the same reactive view for the same
    // element, so the taps 1, 1 open the answer and close it again.
    for (const index of taps) screen.toggle(screen.questions[index]);

    expect(screen.questions.map((entry) => Boolean(entry.isOpen))).toEqual(open);
  });

  it('keeps an answer open on its element, so it is still open when the screen is opened again', () => {
    const questions = entries();
    const strings = faqStrings(questions);
    const first = new FaqPage({ strings });
    first.toggle(first.questions[2]);

    const again = new FaqPage({ strings });

    expect(questions[2].isOpen).toBe(true);
    expect(again.questions.map((entry) => Boolean(entry.isOpen))).toEqual([false, false, true]);
  });

  it.each([
    { case: 'no questions', questions: [] },
    { case: 'no list at all', questions: undefined },
    { case: 'elements without a question', questions: [{ answer: 'orphan' }, null, 'text'] },
  ])('shows an empty list for $case', ({ questions }) => {
    expect(new FaqPage({ strings: faqStrings(questions) }).questions).toEqual([]);
  });
});
