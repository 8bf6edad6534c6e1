/*
 * Feeds blockOfDocument one small document and checks that it takes the first asked language whose
 * block is a record, and answers null when there is nothing to take.
 */
import { describe, expect, it } from 'vitest';
import { blockOfDocument } from './document-block';

const TEXT = JSON.stringify({
  data: { en: { hotels: [{ code: 'H' }], outlets: [{ code: 'O' }] }, zh: { outlets: [{ code: 'Z' }] }, jp: 'none' },
});

describe('the language block of a stored document', () => {
  it.each([
    {
      case: 'the first language it has',
      languages: ['zh', 'en'],
      block: { language: 'zh', hotels: [], outlets: [{ code: 'Z' }] },
    },
    {
      case: 'the next one when the first is missing',
      languages: ['tw', 'en'],
      block: { language: 'en', hotels: [{ code: 'H' }], outlets: [{ code: 'O' }] },
    },
    {
      case: 'a language whose block is no record is passed over',
      languages: ['jp', 'zh'],
      block: { language: 'zh', hotels: [], outlets: [{ code: 'Z' }] },
    },
    { case: 'no language it has', languages: ['tw'], block: null },
  ])('$case', ({ languages, block }) => {
    expect(blockOfDocument(TEXT, languages)).toEqual(block);
  });

  // The four texts fail at different points: two throw in JSON.parse, the third has an array as
  // its data and the last has no data.
  it.each(['', 'not json', '{"data":[1]}', '{"other":{}}'])('finds nothing in %j', (text) => {
    expect(blockOfDocument(text, ['en'])).toBeNull();
  });
});
