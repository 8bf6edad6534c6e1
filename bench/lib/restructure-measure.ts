import {
  type DownloadResponse,
  buildHotelDocument,
  buildOutletDocument,
  refactor,
} from '../../src/kovara-shared/api/content-model';

/** Medians in milliseconds, and the characters of document text written per round. */
export interface RestructureFigures {
  /** Decoding the bytes and `JSON.parse`. */
  parse: number;
  /** `JSON.parse` of the text already decoded. */
  parseText: number;
  /** Decoding, parsing and building the three documents. */
  total: number;
  hotel: number;
  outlet: number;
  content: number;
  written: number;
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
 * Times parsing the download against parsing and restructuring it, as the app does after a
 * download. Runs in Node and, bundled, in a browser page; it uses nothing but the language.
 */
export function measureRestructuring(bytes: Uint8Array, rounds: number): RestructureFigures {
  const decoder = new TextDecoder();
  const text = decoder.decode(bytes);
  const options = { sqliteactive: 'true', defaultLanguage: 'en' };
  const samples: Record<Exclude<keyof RestructureFigures, 'written'>, number[]> = {
    parse: [],
    parseText: [],
    total: [],
    hotel: [],
    outlet: [],
    content: [],
  };
  let written = 0;
  // Alternating the measurements keeps a warming engine or a busy machine from favouring either;
  // the first two rounds only warm the engine up.
  for (let round = 0; round < rounds + 2; round++) {
    const parse = time(() => void JSON.parse(decoder.decode(bytes)));
    const parseText = time(() => void JSON.parse(text));
    let hotel = 0;
    let outlet = 0;
    let content = 0;
    const total = time(() => {
      const response = JSON.parse(decoder.decode(bytes)) as DownloadResponse;
      const now = Date.now();
      hotel = time(() => void (written += buildHotelDocument(response, now).length));
      outlet = time(() => void (written += buildOutletDocument(response, now, options).length));
      content = time(() => void refactor(response, options));
    });
    if (round < 2) continue;
    samples.parse.push(parse);
    samples.parseText.push(parseText);
    samples.total.push(total);
    samples.hotel.push(hotel);
    samples.outlet.push(outlet);
    samples.content.push(content);
  }
  return {
    parse: median(samples.parse),
    parseText: median(samples.parseText),
    total: median(samples.total),
    hotel: median(samples.hotel),
    outlet: median(samples.outlet),
    content: median(samples.content),
    written: written / (rounds + 2),
  };
}
