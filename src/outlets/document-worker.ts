/// <reference lib="webworker" />
import { type DocumentRequest, blockOfDocument } from './document-block';

/**
 * Reads a stored catalogue document off the main thread: parses its text and sends back the
 * records of the language asked for, a part per message, so that taking each part in costs the
 * main thread a short task rather than one long freeze.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DocumentRequest>) => {
  const { id, text, languages, part } = event.data;
  const block = blockOfDocument(text, languages);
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
