/*
 * Checks how StringsService picks the block for the current language out of a stored strings
 * document and serves its texts. Most tests seed the key-value store through setUp, call
 * getStrings so that a real StorageService supplies the document, then look at the groups, the
 * shared constants and the recorded dialog calls. A language change needs no further call, only a
 * settle() before the assertions. The overlap tests replace storage.getStrings with promises they
 * finish by hand, which lets them choose the order in which reads complete.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive, watch } from 'vue';
import { createFakePlatform } from '../../test/fake-platform';
import { type ConstantsRecord, createConstants } from './constants';
import { createProgram } from './program';
import { StorageService } from './storage';
import { type DialogDefaultsTarget, StringsService } from './strings';

type Block = Record<string, unknown>;

/**
 * Extra groups are spread last and replace a base group whole, without merging: passing a menu
 * with only one text would drop menu.home.
 */
function block(language: string, extra: Block = {}): Block {
  return {
    app: { title: `Averon ${language}`, noinet: `No internet (${language})` },
    button: { ok: `OK ${language}`, cancel: `Cancel ${language}` },
    menu: { home: `Home ${language}` },
    ...extra,
  };
}

function recordingDialogs(): DialogDefaultsTarget & { calls: unknown[] } {
  const calls: unknown[] = [];
  return { calls, setDialogDefaults: (defaults) => void calls.push(defaults) };
}

/**
 * With no file store, StorageService reads the key-value entry directly, so tests need not await
 * storage.ready, which takes 500 ms to resolve here. The constants are reactive so that assigning
 * Language can be noticed by the service.
 */
async function setUp(stored?: Record<string, unknown>, language = 'en') {
  const platform = createFakePlatform({ files: null });
  const keyValue = platform.keyValue;
  if (stored) keyValue.setItem('AppStrings', JSON.stringify(stored));
  const storage = new StorageService(platform, createProgram());
  const constants = reactive({ ...createConstants(), Language: language }) as ConstantsRecord;
  const dialogs = recordingDialogs();
  const strings = new StringsService(storage, constants, createProgram(), dialogs);
  return { storage, constants, dialogs, strings, keyValue };
}

/** Lets the reads started by a language change complete. */
async function settle(): Promise<void> {
  // A key-value read completes in microtasks alone, so a few turns are enough; a read that
  // involved a timer would outlast this loop.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('applying a strings document', () => {
  it('falls back to the default language when the document has no block for the current one', async () => {
    const { strings, constants } = await setUp({ en: block('en'), zh: block('zh') }, 'fr');
    await strings.getStrings();
    await settle();

    // The fallback also rewrites the shared constant, from "fr" to "en", so the language shown and
    // the language recorded agree.
    expect(constants.Language).toBe('en');
    expect(strings.app.title).toBe('Averon en');
    expect(strings.loaded).toBe(true);
  });

  it('follows a language change and keeps the groups the new block lacks', async () => {
    // The zh block has neither of these extras. One is a group and the other a bare text at the
    // top of the block, which t() finds by a path without a dot.
    const en = block('en', { support: { phone: '+852 2000 0000' }, label_all_cities: 'All Cities' });
    const { strings, constants } = await setUp({ en, zh: block('zh') });
    await strings.getStrings();
    constants.Language = 'zh';
    await settle();

    expect(strings.menu.home).toBe('Home zh');
    expect(strings.support).toEqual({ phone: '+852 2000 0000' });
    expect(strings.t('label_all_cities')).toBe('All Cities');
  });

  it('shows a replaced group to a view bound to it', async () => {
    const { strings, constants } = await setUp({ en: block('en'), jp: block('jp') });
    await strings.getStrings();
    const seen: string[] = [];
    // The sync flush records each change as it happens. A group that was emptied before being
    // refilled would therefore add an extra entry, which a batched watcher could hide.
    watch(
      () => strings.menu.home,
      (home: string) => seen.push(home),
      { flush: 'sync' },
    );
    constants.Language = 'jp';
    await settle();
    expect(seen).toEqual(['Home jp']);
  });

  it.each([
    ['has none', {}, false, undefined],
    ['has tiers', { cards: { gold: 'GX1,GX2', black: 'BX' } }, true, { gold: 'GX1,GX2', black: 'BX' }],
  ])('sets the card tiers when the document %s', async (_label, extra, present, cards) => {
    // The tiers sit beside the language blocks, not inside one, so they apply to whichever
    // language is chosen.
    const { strings } = await setUp({ en: block('en'), ...extra });
    expect(strings.cards).toEqual({});
    await strings.getStrings();
    // Comparing with undefined alone would also pass for a property left in place holding
    // undefined; this line requires the property to be gone.
    expect('cards' in strings).toBe(present);
    expect(strings.cards).toEqual(cards);
  });

  it.each([
    ['an app group', block('en'), [{ title: 'Averon en', okLabel: 'OK en', cancelLabel: 'Cancel en' }]],
    ['no app group', { button: { ok: 'OK', cancel: 'Cancel' } }, []],
  ])('sets the dialog defaults only with %s', async (_label, en, calls) => {
    const { strings, dialogs } = await setUp({ en });
    await strings.getStrings();
    expect(dialogs.calls).toEqual(calls);
  });

  it('changes nothing before the first download, when only the empty record is stored', async () => {
    const { strings, constants, dialogs } = await setUp(undefined, 'zh');
    await strings.getStrings();
    expect(constants.Language).toBe('zh');
    expect(strings.loaded).toBe(false);
    expect(dialogs.calls).toEqual([]);
  });

  it('never lets a text group replace one of its own operations', async () => {
    // Two of these groups bear the names of methods called below. If they were assigned like other
    // groups, t would become an object and both calls would throw.
    const { strings } = await setUp({ en: block('en', { t: { a: 'x' }, getStrings: 'y', storage: 'z' }) });
    await strings.getStrings();
    expect(strings.t('menu.home')).toBe('Home en');
    await expect(strings.getStrings()).resolves.toBeUndefined();
  });
});

describe('updates and overlapping reads', () => {
  it('stores a new document and applies it at once', async () => {
    const { strings, keyValue } = await setUp({ en: block('old') });
    const update = strings.updateStrings({ en: block('new') });

    // Asserted before the update is awaited: the new texts must be in place by the time
    // updateStrings returns its promise.
    expect(strings.app.title).toBe('Averon new');
    await update;
    expect(JSON.parse(keyValue.getItem('AppStrings')!).en.app.title).toBe('Averon new');
  });

  it('does not let a slower, earlier read overwrite a later update', async () => {
    const { strings, storage } = await setUp({ en: block('stored') });
    let finishRead!: (document: unknown) => void;
    // Only the first read is held back; it finishes after the update, carrying the older document.
    vi.spyOn(storage, 'getStrings').mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const slowRead = strings.getStrings();
    await strings.updateStrings({ en: block('downloaded') });
    finishRead({ en: block('stale') });
    await slowRead;

    expect(strings.app.title).toBe('Averon downloaded');
  });

  it('applies the later of two reads even when the earlier one completes last', async () => {
    const { strings, storage } = await setUp();
    const finish: Array<(document: unknown) => void> = [];
    vi.spyOn(storage, 'getStrings').mockImplementation(() => new Promise((resolve) => finish.push(resolve)));
    const first = strings.getStrings();
    const second = strings.getStrings();
    // Nothing is awaited before this index is used, so both getStrings calls must reach the
    // storage synchronously.
    finish[1]({ en: block('second') });
    await second;
    finish[0]({ en: block('first') });
    await first;

    expect(strings.app.title).toBe('Averon second');
  });
});

describe('looking up a text', () => {
  // Only a text inside the block's own groups counts. A whole group, an array element, a member of
  // the service such as storage.ready and inherited names such as menu.toString all give the
  // fallback.
  it.each([
    ['content.label_download_data', 'fallback', 'Downloading'],
    ['content.missing', 'fallback', 'fallback'],
    ['nogroup.title', 'fallback', 'fallback'],
    ['content', 'fallback', 'fallback'],
    ['content.steps.0', '', ''],
    ['storage.ready', 'fallback', 'fallback'],
    ['constructor.name', 'fallback', 'fallback'],
    ['menu.toString', 'fallback', 'fallback'],
  ])('looks up %j with the fallback %j as %j', async (path, fallback, text) => {
    const { strings } = await setUp({
      en: block('en', { content: { label_download_data: 'Downloading', steps: ['a'] } }),
    });
    await strings.getStrings();
    expect(strings.t(path, fallback)).toBe(text);
  });
});

describe('StringsService seen by a view', () => {
  it('renders a text again when the strings arrive after the first rendering', async () => {
    const { watchEffect, nextTick } = await import('vue');
    const platform = createFakePlatform();
    const program = createProgram();
    const storage = new StorageService(platform, program);
    const strings = new StringsService(storage, reactive(createConstants()), program, {
      setDialogDefaults: () => undefined,
    });
    const seen: string[] = [];
    // The effect runs once immediately, before any menu group has arrived, so even a failed lookup
    // must register a dependency or the view would never render again.
    watchEffect(() => seen.push(strings.t('menu.home', '')));
    await strings.updateStrings({ en: { menu: { home: 'Home' } } });
    // Vue batches the effect's rerun, so the new text is recorded only after this tick.
    await nextTick();
    expect(seen.at(-1)).toBe('Home');
  });
});
