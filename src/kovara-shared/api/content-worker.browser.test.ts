/*
 * Runs the worker-side content build in a real browser and holds it to what `buildDownload` gives
 * when called directly on the page. Small generated content bodies go in as text, as bytes or as a
 * blob address, and the resulting download is compared whole. Long or withheld document texts are
 * followed further, through their ports into a `WorkerSqlDatabase` and back out by a read. The
 * remaining cases check how failures reach the caller: bad content, a response the page refuses,
 * and requests that get no answer or are ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildDownload } from './content-build';
import { TEXT_PART } from '../../platform/web/sql-worker-protocol';
import { WorkerSqlDatabase } from '../../platform/web/worker-sql';
import { workerBuilder } from './content-worker-client';
import { RequestFailedError, type ResponseHead } from './download-body';

/** An address the worker can request, answering with the text (until `revoke`). */
function served(text: string): { url: string; revoke(): void } {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

const oneOutlet = [{ code: 'O1', hotelCode: 'H1', languages: { en: { title: 'Garden Grill' } } }];

/**
 * `supportedLanguages` stays `en|zh` whatever is passed, so a block under any other code makes the
 * build refuse the content.
 */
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
  // The padding alone gives 4000 × 400 = 1.6 million characters, while the single hotel stays
  // short, so only the outlet text is cut into pieces.
  const outlets = Array.from({ length: 4000 }, (_, n) => ({
    code: `O${n}`,
    hotelCode: 'H1',
    languages: { en: { title: `Garden Grill ${n} 🍣 ${'x'.repeat(400)}` } },
  }));
  return body({ en: { title: 'English' } }, outlets);
}

/**
 * `now` is fixed so that two separate builds of the same text can be compared for equality.
 * `sqliteactive` sends hotels and outlets to documents of their own, which the hand-over tests
 * rely on.
 */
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
    // The client transfers the array's buffer, which detaches it here, so these bytes are encoded
    // for this call alone and cannot be reused.
    expect(await workerBuilder()({ ...request(text), body: new TextEncoder().encode(text) })).toEqual(expected);
  });

  it('gives whole the document texts too long for one message', async () => {
    const withOutlets = longBody();
    const expected = buildDownload(request(withOutlets));
    // Guards the test itself: if `TEXT_PART` grew past this text, nothing would be split and the
    // checks below would prove nothing.
    expect(expected.outlets!.length).toBeGreaterThan(TEXT_PART);
    // `parts` is added by the client when pieces arrive, so it is taken off before comparing with
    // the direct build.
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
    // A fresh name for each run keeps a document stored by an earlier run from satisfying the
    // reads below.
    const idbName = `averon-sql-hand-over-test-${crypto.randomUUID()}`;
    const database = new WorkerSqlDatabase('mydb', idbName, idbName);
    // Kept before the spy replaces it, since the replacement must call the real method and would
    // otherwise call itself. The spy covers every worker on the page, so it is set only after the
    // build has finished.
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
    // One message in all: the pieces reach the database through the port, not as further messages
    // from the page.
    expect(sent).toEqual(['write']);
    expect(await database.documents.read('respdataoutlet')).toBe(expected.outlets);
    // The stored form is the one every database reads, and a later start's read gets it whole.
    const later = new WorkerSqlDatabase('mydb', idbName, null);
    expect(await later.documents.read('respdataoutlet')).toBe(expected.outlets);
  });

  it.each([
    { case: 'a short one', text: () => body({ en: { title: 'English' } }) },
    { case: 'one too long for one message', text: longBody },
  ])('withholds the outlet document from the page, handing $case over to the database whole', async ({ text }) => {
    const expected = buildDownload(request(text()));
    const download = await workerBuilder()({ ...request(text()), withholdOutlets: true });
    expect(download).toMatchObject({ outletsWithheld: true, outlets: '', hotels: expected.hotels });
    // No piece of it came to the page: only the port the database reads it from.
    expect(download.parts?.outlets).toHaveLength(0);
    expect(download.parts?.outlets?.handedOver).toBeInstanceOf(MessagePort);
    const idbName = `averon-sql-withheld-test-${crypto.randomUUID()}`;
    const database = new WorkerSqlDatabase('mydb', idbName, idbName);
    // `outlets` is an empty string here, so the text read back can only have come through the
    // port.
    await database.documents.write('respdataoutlet', download.outlets!, download.parts?.outlets);
    expect(await database.documents.read('respdataoutlet')).toBe(expected.outlets);
  });

  it.each([
    ['a truncated body', body({ en: { title: 'English' } }).slice(0, 90), /JSON/],
    ['an unsupported language', body({ en: { title: 'English' }, fr: { title: 'Français' } }), /"fr" is not among/],
  ])('refuses %s with the message of the build', async (_case, text, message) => {
    await expect(workerBuilder()(request(text))).rejects.toThrow(message);
  });

  it('requests the download itself, telling the page the response and the bytes received up to the whole', async () => {
    const text = body({ en: { title: 'English' }, zh: { title: '中文' } });
    // Counted in UTF-8 bytes, as the worker reports them: `中文` is two characters in the string but
    // six bytes.
    const total = new TextEncoder().encode(text).byteLength;
    const address = served(text);
    const heads: ResponseHead[] = [];
    const told: Array<[number, boolean]> = [];
    // A build that fell back to the page would request through this function, so its staying
    // unused shows the worker made the request.
    const pageFetch = vi.fn();
    try {
      const download = await workerBuilder()({
        ...request(text),
        body: { url: address.url, headers: { Accept: 'application/json' } },
        fetchHere: pageFetch,
        responded: (head) => heads.push(head),
        received: (bytes, done) => told.push([bytes, done]),
      });
      expect(download).toEqual(buildDownload(request(text)));
    } finally {
      address.revoke();
    }
    expect(pageFetch).not.toHaveBeenCalled();
    expect(heads).toEqual([expect.objectContaining({ status: 200, ok: true, streamed: true })]);
    expect(heads[0].headers['content-length']).toBe(String(total));
    expect(told.at(-1)).toEqual([total, true]);
    // Progress reports are limited by time, so their number varies; only the final one is certain.
    expect(told.filter(([, done]) => done)).toHaveLength(1);
  });

  it('ends the download with the error the page makes of the response, before its body is built', async () => {
    const address = served(body({ en: { title: 'English' } }));
    const refused = new Error('Service Unavailable');
    try {
      const failure = await workerBuilder()({
        ...request(''),
        body: { url: address.url, headers: {} },
        responded: () => {
          throw refused;
        },
      }).catch((error: unknown) => error);
      // The same object, not a copy: the client rejects with what the callback threw, although the
      // response itself was a 200.
      expect(failure).toBe(refused);
    } finally {
      address.revoke();
    }
  });

  it.each<{ name: string; abort: boolean; message: RegExp }>([
    { name: 'a request that gets no response', abort: false, message: /fetch/i },
    { name: 'a request the page ends', abort: true, message: /nothing arrived/ },
  ])('fails $name as a failed request, not as bad content', async ({ abort, message }) => {
    const address = served(body({ en: { title: 'English' } }));
    // Revoked: the address answers nothing any more.
    if (!abort) address.revoke();
    const controller = new AbortController();
    // Aborted before the build starts, so the client posts the abort straight after the request.
    // The address still works in this case, leaving the abort as the only cause of failure.
    if (abort) controller.abort(new Error('nothing arrived'));
    try {
      const failure = await workerBuilder()({
        ...request(''),
        body: { url: address.url, headers: {} },
        signal: controller.signal,
      }).catch((error: unknown) => error);
      // Error classes do not survive the message between threads; the client rebuilds this one
      // from the reply's `failed` field.
      expect(failure).toBeInstanceOf(RequestFailedError);
      expect((failure as Error).message).toMatch(message);
    } finally {
      address.revoke();
    }
  });
});
