/*
 * Checks how records are picked out of stored document texts: by language, by list, by field and
 * by code. `recordsOver` puts a `DocumentRecords` over an in-memory set of texts and counts how
 * often a text is read, which is how the tests tell a parsed document being reused from one being
 * loaded again. `collect` gathers the parts handed to the callback together with the language that
 * was answered. Changing a text in the set has no effect on results until its table is forgotten.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentTable } from '../sql-documents';
import { DocumentRecords } from './sql-worker-records';

/**
 * The language blocks sit inside `data` next to a `signature` that is no block, so `{ en: … }`
 * becomes `data.en`.
 */
function documentText(blocks: Record<string, unknown>): string {
  return JSON.stringify({ data: { signature: 's', ...blocks }, date: 1 });
}

/** Records over stored texts the test may change, counting the texts read. */
function recordsOver(texts: Partial<Record<DocumentTable, string | null>>) {
  let reads = 0;
  const records = new DocumentRecords(async (table) => {
    reads += 1;
    // A table without a text reads as null, the same as no document stored.
    return texts[table] ?? null;
  });
  // With the default part size of 2, the three outlets below arrive as a part of two and a part of
  // one.
  const collect = async (table: DocumentTable, languages: string[], fields: string[], part = 2) => {
    const parts: Record<string, unknown>[][] = [];
    const language = await records.records(table, { languages, list: 'outlets', fields, part }, (taken) =>
      parts.push(taken),
    );
    return { language, parts };
  };
  return {
    records,
    collect,
    // A getter, because a plain property would copy the count while it is still 0.
    get reads() {
      return reads;
    },
  };
}

/**
 * The second code is a number and the third outlet has no description, so code types and absent
 * fields are covered too.
 */
const OUTLETS = [
  { code: 'A', title: 'Azure', description: 'long', menuUrl: 'https://menu.example/a' },
  { code: 7, title: 'Seven', description: 'long' },
  { code: 'C', title: 'Coral' },
];

describe('the records of a stored document read where the database runs', () => {
  it('hands on the fields asked for, in parts of the size asked, in order', async () => {
    const over = recordsOver({ respdataoutlet: documentText({ en: { outlets: OUTLETS } }) });
    // No outlet has a `missing` field, and the records must come without it; `description` and
    // `menuUrl` were not asked for and must not appear either.
    const { language, parts } = await over.collect('respdataoutlet', ['en'], ['code', 'title', 'missing']);
    expect(language).toBe('en');
    expect(parts).toEqual([
      [
        { code: 'A', title: 'Azure' },
        { code: 7, title: 'Seven' },
      ],
      [{ code: 'C', title: 'Coral' }],
    ]);
  });

  it.each([
    { case: 'the first language asked for', languages: ['zh', 'en'], language: 'zh', codes: ['Z'] },
    { case: 'the next one when the first is missing', languages: ['jp', 'en'], language: 'en', codes: ['A', 7, 'C'] },
    { case: 'a language block without the list: no records', languages: ['tw'], language: 'tw', codes: [] },
    { case: 'none of the languages', languages: ['fr'], language: null, codes: [] },
  ])('reads $case', async ({ languages, language, codes }) => {
    // `tw` exists but has no `outlets`, so it is answered as the language with no records, whereas
    // `fr` has no block at all and gives null.
    const text = documentText({ en: { outlets: OUTLETS }, zh: { outlets: [{ code: 'Z' }] }, tw: { hotels: [] } });
    const found = await recordsOver({ respdataoutlet: text }).collect('respdataoutlet', languages, ['code']);
    expect(found.language).toBe(language);
    expect(found.parts.flat().map((record) => record.code)).toEqual(codes);
  });

  it.each([
    { case: 'no document stored', text: null },
    { case: 'a text that does not parse', text: '{"data":' },
    { case: 'an envelope without data', text: '{"date":1}' },
  ])('answers no language and no record for $case', async ({ text }) => {
    const over = recordsOver({ respdataoutlet: text });
    // The empty `parts` also shows that the callback was not called, not even with an empty part.
    expect(await over.collect('respdataoutlet', ['en'], ['code'])).toEqual({ language: null, parts: [] });
    expect(await over.records.record('respdataoutlet', { languages: ['en'], list: 'outlets', code: 'A' })).toBeNull();
  });

  // The text "7" must find the outlet whose code is the number 7. An empty or unknown code finds
  // none, so the title is undefined.
  it.each([
    { code: 'A', title: 'Azure' },
    { code: '7', title: 'Seven' },
    { code: '', title: undefined },
    { code: 'B', title: undefined },
  ])('gives the whole record of code "$code"', async ({ code, title }) => {
    const over = recordsOver({ respdataoutlet: documentText({ en: { outlets: OUTLETS } }) });
    const record = await over.records.record('respdataoutlet', { languages: ['en'], list: 'outlets', code });
    expect(record?.title).toBe(title);
    if (code === 'A') expect(record).toEqual(OUTLETS[0]);
  });

  it('parses a document once, and again only after its table changed', async () => {
    const texts: Partial<Record<DocumentTable, string>> = {
      respdataoutlet: documentText({ en: { outlets: OUTLETS } }),
      respdatas8: documentText({ en: { hotels: [] } }),
    };
    const over = recordsOver(texts);
    await over.collect('respdataoutlet', ['en'], ['code']);
    await over.records.record('respdataoutlet', { languages: ['en'], list: 'outlets', code: 'A' });
    // Listing and looking up share one parsed document, so the two calls cost one read.
    expect(over.reads).toBe(1);

    texts.respdataoutlet = documentText({ en: { outlets: [{ code: 'NEW' }] } });
    // Forgetting another table must leave this one alone: the three old outlets still come back
    // although the text has changed.
    over.records.forget('respdatas8');
    expect((await over.collect('respdataoutlet', ['en'], ['code'])).parts.flat()).toHaveLength(3);
    over.records.forget('respdataoutlet');
    expect((await over.collect('respdataoutlet', ['en'], ['code'])).parts.flat()).toEqual([{ code: 'NEW' }]);
  });

  it('reads the text again after a failed read', async () => {
    let fail = true;
    const records = new DocumentRecords(async () => {
      if (fail) throw new Error('The database is not open');
      return documentText({ en: { outlets: OUTLETS } });
    });
    // The same object is asked twice with the same query: a failed read must not be remembered as
    // the table's document.
    const query = { languages: ['en'], list: 'outlets', code: 'C' };
    await expect(records.record('respdataoutlet', query)).rejects.toThrow('The database is not open');
    fail = false;
    expect(await records.record('respdataoutlet', query)).toEqual({ code: 'C', title: 'Coral' });
  });
});
