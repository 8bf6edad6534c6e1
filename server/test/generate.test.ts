import { describe, expect, it } from 'vitest';
import { scaledContent } from '../src/seed/scale.js';
import { fixtureSources } from './helpers.js';

describe('content generator', () => {
  it('writes the asked numbers of hotels and outlets, each with its own code, the same way every time', () => {
    const first = scaledContent(fixtureSources(), 'http://127.0.0.1:8787/media', 20, 75);
    const second = scaledContent(fixtureSources(), 'http://127.0.0.1:8787/media', 20, 75);
    expect(second).toEqual(first);
    const { signature, content } = JSON.parse(first.text);
    expect(signature).toBe(first.signature);
    expect(content.hotels).toHaveLength(20);
    expect(content.outlets).toHaveLength(75);
    const codes = new Set(content.hotels.map((h: { code: string }) => h.code));
    expect(codes.size).toBe(20);
    expect(content.outlets.every((o: { hotelCode: string }) => codes.has(o.hotelCode))).toBe(true);
    expect(new Set(content.outlets.map((o: { code: string }) => o.code)).size).toBe(75);
    expect(Object.keys(content.hotels[7].languages)).toEqual(['en', 'zh', 'tw', 'jp']);
    expect(content.hotels[7].languages.jp.title).toBe('MYKUL01 Grand (jp) 2');
  });
});
