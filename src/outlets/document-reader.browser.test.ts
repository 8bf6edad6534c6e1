/*
 * Reads stored texts through readDocumentsAside and then asks catalogueBlock or documentRecordOf
 * for the records, because the reading returns nothing itself: what it found is kept by the
 * catalogue under the request. The texts vary in size, language and soundness, and one arrives
 * late.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DocumentSources, catalogueBlock, documentRecordOf } from './catalogue';
import { CHARACTERS_PER_PIECE, RECORDS_PER_PART, readDocumentsAside } from './document-reader';

function documentText(blocks: Record<string, { hotels?: unknown[]; outlets?: unknown[] }>): string {
  return JSON.stringify({ data: { signature: 's', ...blocks }, date: 1 });
}

function sources(hotels: string, outlets: string, language = 'zh'): DocumentSources {
  return {
    program: { HoteljsonStorageRefactored: hotels, OutletsjsonStorageRefactored: outlets, defaultLanguage: 'en' },
    constants: { Language: language },
    content: { lang: { services: [] } },
  };
}

describe('reading the stored documents in a worker', () => {
  it.each([
    { case: 'the text in one message', piece: CHARACTERS_PER_PIECE },
    // Pieces cut inside the characters of a surrogate pair and of escaped text.
    { case: 'the text in pieces of a few characters', piece: 7 },
  ])('keeps every record of the current language, in order, across its parts: $case', async ({ piece }) => {
    // With 250 records per part this makes 507 outlets, which the worker sends as parts of 250,
    // 250 and 7, so a lost, doubled or swapped part would show in the comparison.
    const outlets = Array.from({ length: RECORDS_PER_PART * 2 + 7 }, (_, index) => ({
      code: `O${index}`,
      title: index % 2 === 0 ? '店' : '🍣 "Sushi"',
    }));
    // A text of its own per case: a text read once is not read again.
    const text = documentText({ en: { outlets: [{ code: `EN${piece}` }] }, zh: { outlets } });
    const hotels = documentText({ zh: { hotels: [{ code: 'H1' }] } });
    const from = sources(hotels, text);
    await readDocumentsAside(from, piece);
    // The screens read the kept records: nothing of the text is parsed on this thread.
    const parse = vi.spyOn(JSON, 'parse');
    const block = catalogueBlock(from);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(block.outlets).toEqual(outlets);
    expect(block.hotels).toEqual([{ code: 'H1' }]);
  });

  it('falls back to the default language, as the screens read it', async () => {
    const from = sources(documentText({}), documentText({ en: { outlets: [{ code: 'EN' }] } }), 'jp');
    await readDocumentsAside(from);
    expect(catalogueBlock(from).outlets).toEqual([{ code: 'EN' }]);
  });

  // The worker answers found: false for such a text, so the reading ends with a null block instead
  // of a rejection, and the catalogue still has to give two empty lists.
  it('gives no records for a text that does not parse, and the screens still open', async () => {
    const from = sources('{"data":', 'not a document');
    await readDocumentsAside(from);
    expect(catalogueBlock(from)).toMatchObject({ hotels: [], outlets: [] });
  });

  it.each([
    {
      case: 'a list',
      read: (from: DocumentSources) => readDocumentsAside(from).then(() => catalogueBlock(from).outlets),
    },
    {
      case: 'a detail',
      read: (from: DocumentSources) => documentRecordOf(from, 'outlets', 'O1').then((found) => [found]),
    },
  ])('has the content read the outlet document it holds back before $case reads it', async ({ read }) => {
    const outlets = documentText({ zh: { outlets: [{ code: 'O1', title: '店' }] } });
    // The outlet text starts empty, and readDocumentsAside skips an empty text. The record can be
    // found only if documentsAtHand is awaited before the request is built from the program's
    // fields.
    const from = sources(documentText({}), '');
    // The content reads the stored outlet document only when a screen first asks for it.
    from.content.documentsAtHand = async () => {
      from.program.OutletsjsonStorageRefactored = outlets;
    };
    expect(await read(from)).toEqual([{ code: 'O1', title: '店' }]);
  });
});
