import type { Platform } from '../../platform/types';
import type { ConstantsRecord } from './constants';
import type { ProgramRecord } from './program';
import type { UiKit } from './ui-kit';

/** A named key for a value that is not a class (records, interfaces, settings). */
export class InjectionToken<T> {
  /** Only carries the type of what the token stands for. */
  declare readonly kind?: T;

  constructor(readonly description: string) {}

  toString(): string {
    return this.description;
  }
}

export type Key<T> = InjectionToken<T> | (abstract new (...args: any[]) => T);

/** A class the container can create: its `inject` list names what its constructor receives. */
export interface Injectable<T> {
  new (...args: any[]): T;
  readonly inject?: readonly Key<unknown>[];
}

function nameOf(key: Key<unknown>): string {
  return key instanceof InjectionToken ? key.description : key.name || 'an unnamed class';
}

/**
 * The dependency container: one instance of each registered service for the process, and a child
 * per screen so that what a screen registers ends with it.
 */
export class Container {
  private readonly entries = new Map<Key<unknown>, unknown>();

  constructor(readonly parent: Container | null = null) {}

  registerInstance<T>(key: Key<T>, value: T): T {
    this.entries.set(key, value);
    return value;
  }

  has(key: Key<unknown>): boolean {
    return this.entries.has(key) || (this.parent?.has(key) ?? false);
  }

  /**
   * The registered value; a class that nothing registered is created once, in the topmost
   * container, like a service. A token that nothing registered is a set-up fault.
   */
  get<T>(key: Key<T>): T {
    if (this.entries.has(key)) return this.entries.get(key) as T;
    if (this.parent?.has(key)) return this.parent.get(key);
    if (key instanceof InjectionToken) throw new Error(`Nothing is registered for ${nameOf(key)}`);
    return this.root().registerInstance(key, this.invoke(key as unknown as Injectable<T>));
  }

  /** A new instance of the class, its constructor given what its `inject` list names. */
  invoke<T>(type: Injectable<T>): T {
    const dependencies = (type.inject ?? []).map((key) => this.get(key));
    return new type(...dependencies);
  }

  createChild(): Container {
    return new Container(this);
  }

  private root(): Container {
    return this.parent ? this.parent.root() : this;
  }
}

/** The root service object; registered by the shell when it creates it. */
export const KOVARA_APP = new InjectionToken<object>('KovaraApp');
export const UI_KIT = new InjectionToken<UiKit>('UiKit');
export const PLATFORM = new InjectionToken<Platform>('Platform');
export const PROGRAM = new InjectionToken<ProgramRecord>('Program');
export const CONSTANTS = new InjectionToken<ConstantsRecord>('Constants');

/** Addresses of the two map services that `AppUtils.openMap` opens. */
export interface MapAddresses {
  googleMapsSearchUrl: string;
  baiduMapsMarkerUrl: string;
}

export const MAP_ADDRESSES = new InjectionToken<MapAddresses>('MapAddresses');
