/**
 * A request to the document reader: the stored text and the languages to look for, in turn. The
 * text comes in pieces, one per message, the last with `more` false.
 */
export interface DocumentRequest {
  id: number;
  text: string;
  more: boolean;
  languages: string[];
  /** Records per message. */
  part: number;
}

export interface DocumentBlock {
  language: string;
  hotels: unknown[];
  outlets: unknown[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The hotels and outlets of the first language the stored document has; null when it has none or does not parse. */
export function blockOfDocument(text: string, languages: readonly string[]): DocumentBlock | null {
  let data: unknown;
  try {
    const envelope: unknown = JSON.parse(text);
    data = isRecord(envelope) ? envelope.data : undefined;
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  for (const language of languages) {
    const block = data[language];
    if (!isRecord(block)) continue;
    const list = (field: string) => (Array.isArray(block[field]) ? (block[field] as unknown[]) : []);
    return { language, hotels: list('hotels'), outlets: list('outlets') };
  }
  return null;
}
