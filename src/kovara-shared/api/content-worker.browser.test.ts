import { describe, expect, it, vi } from 'vitest';
import { buildDownload } from './content-build';
import { TEXT_PART } from '../../platform/web/sql-worker-protocol';
import { WorkerSqlDatabase } from '../../platform/web/worker-sql';
import { workerBuilder } from './content-worker-client';
import { BodyReadError } from './download-body';

/** The text's bytes arriving in chunks of the given size, broken off after `cutAfter` chunks if set. */
function streamed(text: string, chunk: number, cutAfter?: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === cutAfter) return controller.error(new TypeError('network error'));
      const at = sent * chunk;
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + chunk));
      sent += 1;
    },
  });
}

const oneOutlet = [{ code: 'O1', hotelCode: 'H1', languages: { en: { title: 'Garden Grill' } } }];

function body(languages: Record<string, { title: string }>, outlets: object[] = oneOutlet): string {
  return JSON.stringify({
    signature: 'sig-1',
    content: {
      supportedLanguages: 'en|zh',
      languages,
      hotels: [{ code: 'H1', latitude: 1.28, longitude: 103.85, languages: { en: { title: 'Harbour Hotel' } } }],
      outlets,
      services: [],
      stringsv3: { en: { app: { title: 'Averon' } } },
    },
  });
}

/** A download whose outlet document runs to several messages. */
function longBody(): string {
  const outlets = Array.from({ length: 4000 }, (_, n) => ({
    code: `O${n}`,
    hotelCode: 'H1',
    languages: { en: { title: `Garden Grill ${n} 🍣 ${'x'.repeat(400)}` } },
  }));
  return body({ en: { title: 'English' } }, outlets);
}

const request = (text: string): Parameters<typeof buildDownload>[0] => ({
  body: text,
  options: { sqliteactive: 'true', defaultLanguage: 'en' },
  now: 1_717_171_717_171,
  sqlStoreOn: true,
});

describe('the content build in a worker', () => {
  it('gives exactly what the build on the page gives, from the text or from its bytes', async () => {
    const text = body({ en: { title: 'English' }, zh: { title: '中文' } });
    const expected = buildDownload(request(text));
    expect(await workerBuilder()(request(text))).toEqual(expected);
    expect(await workerBuilder()({ ...request(text), body: new TextEncoder().encode(text) })).toEqual(expected);
  });

  it('gives whole the document texts too long for one message', async () => {
    const withOutlets = longBody();
    const expected = buildDownload(request(withOutlets));
    expect(expected.outlets!.length).toBeGreaterThan(TEXT_PART);
    const { parts, ...download } = await workerBuilder()(request(withOutlets));
    expect(download).toEqual(expected);
    // The pieces, handed on to the database as they came, make up the same text.
    expect(parts?.outlets?.join('')).toBe(expected.outlets);
    expect(parts?.hotels).toBeUndefined();
  });

  it('hands the long texts over to the database worker, which stores them without the page sending them', async () => {
    const withOutlets = longBody();
    const expected = buildDownload(request(withOutlets));
    const download = await workerBuilder()(request(withOutlets));
    expect(download.parts?.outlets?.handedOver).toBeInstanceOf(MessagePort);
    const idbName = `averon-sql-hand-over-test-${crypto.randomUUID()}`;
    const database = new WorkerSqlDatabase('mydb', idbName, idbName);
    const post = Worker.prototype.postMessage;
    const sent: string[] = [];
    const watching = vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (
      this: Worker,
      message: { op?: string },
      transfer?: Transferable[],
    ) {
      sent.push(message.op ?? '?');
      post.call(this, message, { transfer });
    } as Worker['postMessage']);
    try {
      await database.documents.write('respdataoutlet', download.outlets!, download.parts?.outlets);
    } finally {
      watching.mockRestore();
    }
    expect(sent).toEqual(['write']);
    expect(await database.documents.read('respdataoutlet')).toBe(expected.outlets);
    // The stored form is the one every database reads, and a later start's read gets it whole.
    const later = new WorkerSqlDatabase('mydb', idbName, null);
    expect(await later.documents.read('respdataoutlet')).toBe(expected.outlets);
  });

  it.each([
    ['a truncated body', body({ en: { title: 'English' } }).slice(0, 90), /JSON/],
    ['an unsupported language', body({ en: { title: 'English' }, fr: { title: 'Français' } }), /"fr" is not among/],
  ])('refuses %s with the message of the build', async (_case, text, message) => {
    await expect(workerBuilder()(request(text))).rejects.toThrow(message);
  });

  it('reads a body handed over as its stream, telling the bytes received up to the whole', async () => {
    const text = body({ en: { title: 'English' }, zh: { title: '中文' } });
    const total = new TextEncoder().encode(text).byteLength;
    const told: Array<[number, boolean]> = [];
    const download = await workerBuilder()({
      ...request(text),
      body: streamed(text, 64),
      received: (bytes, done) => told.push([bytes, done]),
    });
    expect(download).toEqual(buildDownload(request(text)));
    expect(told.at(-1)).toEqual([total, true]);
    expect(told.filter(([, done]) => done)).toHaveLength(1);
    const counts = told.map(([bytes]) => bytes);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('refuses a streamed body that breaks off as a failed read, not as bad content', async () => {
    const text = body({ en: { title: 'English' } });
    const failure = await workerBuilder()({ ...request(text), body: streamed(text, 64, 2) }).catch((error) => error);
    expect(failure).toBeInstanceOf(BodyReadError);
    expect((failure as Error).message).toMatch(/network error/);
  });

  it('hands the worker the bytes read on the page where a stream cannot be handed over', async () => {
    const text = body({ en: { title: 'English' } });
    const post = Worker.prototype.postMessage;
    const bodies: string[] = [];
    const refusing = vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (
      this: Worker,
      message: { body: unknown },
      transfer?: Transferable[],
    ) {
      bodies.push(
        message.body instanceof ReadableStream ? 'stream' : message.body instanceof Uint8Array ? 'bytes' : 'other',
      );
      if (message.body instanceof ReadableStream) throw new DOMException('not transferable', 'DataCloneError');
      post.call(this, message, { transfer });
    } as Worker['postMessage']);
    try {
      const told: boolean[] = [];
      const download = await workerBuilder()({
        ...request(text),
        body: streamed(text, 64),
        received: (_bytes, done) => told.push(done),
      });
      expect(download).toEqual(buildDownload(request(text)));
      expect(bodies).toEqual(['stream', 'bytes']);
      expect(told.at(-1)).toBe(true);
    } finally {
      refusing.mockRestore();
    }
  });
});
