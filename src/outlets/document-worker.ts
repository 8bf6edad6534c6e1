/// <reference lib="webworker" />
import { type DocumentRequest, blockOfDocument } from './document-block';

/**
 * Reads a stored catalogue document off the main thread: takes its text in pieces, parses it and
 * sends back the records of the language asked for, a part per message, so that handing over the
 * text and taking each part in cost the main thread short tasks rather than one long freeze.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The pieces received so far, by request. */
const pieces = new Map<number, string[]>();

scope.onmessage = (event: MessageEvent<DocumentRequest>) => {
  const { id, text, more, languages, part } = event.data;
  const received = pieces.get(id) ?? [];
  received.push(text);
  if (more) {
    pieces.set(id, received);
    return;
  }
  pieces.delete(id);
  const block = blockOfDocument(received.join(''), languages);
  if (block === null) {
    scope.postMessage({ id, done: true, found: false });
    return;
  }
  for (const field of ['hotels', 'outlets'] as const) {
    const records = block[field];
    for (let start = 0; start < records.length; start += part)
      scope.postMessage({ id, field, records: records.slice(start, start + part) });
  }
  scope.postMessage({ id, done: true, found: true, language: block.language });
};
