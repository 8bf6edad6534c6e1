import type { KeyValueStore } from '../../platform/types';
import { CONSENT_FLAGS, type ConstantsRecord } from './constants';
import type { ProgramRecord } from './program';

/** Preferences kept in the key-value store, each under the name of its `Constants` field. */
export const BOOLEAN_PREFERENCES = ['IsWifi', 'ShowOffers', 'AllowPush', ...CONSENT_FLAGS] as const;
export const TEXT_PREFERENCES = ['DistanceUnit', 'Language'] as const;

/**
 * With no language stored, the app starts in the one already in `Constants` (the device's, set at
 * start-up); the strings service falls back to the programme's default when the content does not
 * offer it.
 */
function defaultsOf(program: ProgramRecord, constants: ConstantsRecord): Record<string, boolean | string> {
  const consent = Object.fromEntries(CONSENT_FLAGS.map((flag) => [flag, false]));
  return {
    IsWifi: false,
    ShowOffers: true,
    AllowPush: true,
    ...consent,
    DistanceUnit: program.program === 'ostrel' ? 'K' : 'M',
    Language: constants.Language || program.defaultLanguage,
  };
}

/** The stored JSON value of the key, or undefined when absent or unreadable. */
function readJson(store: KeyValueStore, key: string): unknown {
  const text = store.getItem(key);
  if (text === null || text === 'null') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads every preference into `Constants`. A stored value of the wrong type (a damaged entry, or a
 * language that is not a text) counts as absent, so the field takes its default instead of a value
 * no screen expects.
 */
export function readPreferences(store: KeyValueStore, constants: ConstantsRecord, program: ProgramRecord): void {
  const defaults = defaultsOf(program, constants);
  const target = constants as unknown as Record<string, unknown>;
  for (const key of BOOLEAN_PREFERENCES) {
    const value = readJson(store, key);
    target[key] = typeof value === 'boolean' ? value : defaults[key];
  }
  for (const key of TEXT_PREFERENCES) {
    const value = readJson(store, key);
    target[key] = typeof value === 'string' && value !== '' ? value : defaults[key];
  }
}
