import { shallowReactive } from 'vue';
import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import type { ConstantsRecord } from './constants';
import { observe } from './event';
import type { ProgramRecord } from './program';
import type { StorageService } from './storage';

/** The part of the UI kit that holds the default dialog title and button labels. */
export interface DialogDefaultsTarget {
  setDialogDefaults(d: { title?: string; okLabel?: string; cancelLabel?: string }): void;
}

type TextRecord = Record<string, unknown>;

/** The service's own members: a text group of the same name never replaces them. */
const OWN_FIELDS = new Set(['cards', 'storage', 'constants', 'program', 'dialogs', 'sequence']);

const log = getLogger('StringsService');

function isRecord(value: unknown): value is TextRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isOwnMember(name: string): boolean {
  return OWN_FIELDS.has(name) || name in StringsService.prototype;
}

/**
 * The texts of the current language, one field per text group (`strings.button.ok`), kept in step
 * with the stored strings document and with `Constants.Language`.
 */
export class StringsService {
  /** The text groups of the current language block. */
  [group: string]: any;

  /** The language-independent card tiers; absent after a document that has none. */
  cards?: Record<string, string> = {};

  private readonly storage: StorageService;
  private readonly constants: ConstantsRecord;
  private readonly program: ProgramRecord;
  private readonly dialogs: DialogDefaultsTarget;
  /** Numbers every read and update, so that only the latest one issued is applied. */
  private sequence = 0;

  constructor(
    storage: StorageService,
    constants: ConstantsRecord,
    program: ProgramRecord,
    dialogs: DialogDefaultsTarget,
  ) {
    this.storage = storage;
    this.constants = constants;
    this.program = program;
    this.dialogs = dialogs;
    // Screens bind to the groups, which are always replaced whole: a shallow reactive self makes
    // each replacement visible, whether an update or the language observer made it.
    const self = shallowReactive(this) as this;
    observe(constants, 'Language').subscribe(() => void self.getStrings());
    return self;
  }

  /** An `app` group has been applied. */
  get loaded(): boolean {
    return isRecord(this.app);
  }

  /** Reads the stored document and applies it, unless a later read or update was issued meanwhile. */
  async getStrings(): Promise<void> {
    const ticket = ++this.sequence;
    let document: unknown;
    try {
      document = await this.storage.getStrings();
    } catch (error) {
      log.error('Strings Read Failed', messageOf(error));
      return;
    }
    if (ticket === this.sequence) this.apply(document);
  }

  /** Stores a newly downloaded document and applies it at once. */
  async updateStrings(document: unknown): Promise<void> {
    // Any read still under way is older than this document and must not replace it.
    this.sequence++;
    let written: Promise<void> = Promise.resolve();
    let failure: unknown = null;
    try {
      written = this.storage.setStrings(document);
    } catch (error) {
      failure = error;
    }
    this.apply(document);
    if (failure) throw failure;
    await written;
  }

  /** The text at a path such as "content.label_download_data", else the fallback. */
  t(path: string, fallback = ''): string {
    const [group, ...rest] = path.split('.');
    if (isOwnMember(group)) return fallback;
    // Read the group before asking whether it exists: the read is what a view's rendering tracks,
    // so a view drawn before the strings arrive is drawn again when they do.
    let node: unknown = this[group];
    if (!Object.hasOwn(this, group)) return fallback;
    for (const part of rest) {
      if (!isRecord(node) || !Object.hasOwn(node, part)) return fallback;
      node = node[part];
    }
    return typeof node === 'string' ? node : fallback;
  }

  private apply(document: unknown): void {
    if (!isRecord(document)) return;
    const { defaultLanguage } = this.program;
    // A document without a usable block (the empty record read before the first download) is
    // no document: it must not reset the language the member chose.
    if (!isRecord(document[this.constants.Language]) && !isRecord(document[defaultLanguage])) return;
    if (!isRecord(document[this.constants.Language])) this.constants.Language = defaultLanguage;
    const block = (document[this.constants.Language] ?? document[defaultLanguage]) as TextRecord;
    for (const [name, value] of Object.entries(block)) {
      if (!isOwnMember(name)) this[name] = value;
    }
    if (Object.hasOwn(document, 'cards')) this.cards = document.cards as Record<string, string>;
    else delete this.cards;
    if (isRecord(this.app)) this.applyDialogDefaults(this.app);
  }

  private applyDialogDefaults(app: TextRecord): void {
    const defaults: { title?: string; okLabel?: string; cancelLabel?: string } = {};
    if (typeof app.title === 'string') defaults.title = app.title;
    const button: unknown = this.button;
    if (isRecord(button)) {
      if (typeof button.ok === 'string') defaults.okLabel = button.ok;
      if (typeof button.cancel === 'string') defaults.cancelLabel = button.cancel;
    }
    this.dialogs.setDialogDefaults(defaults);
  }
}
