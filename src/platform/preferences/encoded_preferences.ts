/*
 * Keeps texts, truth values and whole numbers as JSON text in a key-value backend and checks their
 * kind when they are read. The typed getters and setters share `read` and `write`, which prefix
 * the key with the namespace; `getKeys` strips it again. Nothing is cached, so a read asks the
 * backend afresh.
 */
import { ArgumentError } from '@/common/errors';

import { type KeyValueBackend, type Preferences, PreferenceTypeError } from './index';

/**
 * These names equal the results of `typeof`, which `read` compares them with.
 */
type Kind = 'string' | 'boolean' | 'number';

/**
 * Preferences over raw text storage. Each value is stored as its JSON text, so its kind
 * survives (the text "true" and the truth value true are told apart) and no stored text is
 * ever empty.
 */
export class EncodedPreferences implements Preferences {
  constructor(
    private readonly backend: KeyValueBackend,
    /** Put before every key in the storage, e.g. "app:". */
    readonly namespace: string,
  ) {}

  private storageKey(key: string): string {
    // An empty key would be stored under the bare namespace, an entry that `getKeys` leaves out
    // and `clear` would therefore miss.
    if (typeof key !== 'string' || key === '') throw new ArgumentError('A preference key must be a non-empty text');
    return this.namespace + key;
  }

  private async read(key: string, kind: Kind): Promise<unknown> {
    const text = await this.backend.getItem(this.storageKey(key));
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new PreferenceTypeError(`The preference "${key}" holds an unreadable value`);
    }
    // A stored `false` read as a number fails on its type; a stored `1.5` has the right type but
    // fails as not whole. A stored JSON `null` is refused too, so null from here means only an
    // absent key.
    if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value))) {
      throw new PreferenceTypeError(
        `The preference "${key}" does not hold a ${kind === 'number' ? 'whole number' : kind}`,
      );
    }
    return value;
  }

  private async write(key: string, value: string | boolean | number): Promise<boolean> {
    await this.backend.setItem(this.storageKey(key), JSON.stringify(value));
    return true;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }

  setString(key: string, value: string): Promise<boolean> {
    // The method is not async, so it returns a rejection itself; a plain throw would escape before
    // the caller had a promise.
    if (typeof value !== 'string') return Promise.reject(new ArgumentError(`"${key}" must be set to a text`));
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'boolean')) as boolean | null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.reject(new ArgumentError(`"${key}" must be set to a truth value`));
    return this.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'number')) as number | null;
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Refuses 1.5, NaN and anything beyond 2^53 − 1, where neighbouring whole numbers can no
    // longer be told apart.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new ArgumentError(`"${key}" must be set to a whole number`));
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await this.backend.removeItems([this.storageKey(key)]);
    return true;
  }

  async getKeys(): Promise<string[]> {
    const keys = await this.backend.getAllKeys();
    // With the namespace "app:", the entry "app:count" is listed as "count", and a bare "app:" is
    // skipped.
    return keys
      .filter((key) => key.startsWith(this.namespace) && key.length > this.namespace.length)
      .map((key) => key.slice(this.namespace.length));
  }

  async removeKeys(keys: readonly string[]): Promise<boolean> {
    // All keys are checked before anything is removed, so one empty key rejects the call with the
    // storage untouched.
    const storageKeys = keys.map((key) => this.storageKey(key));
    if (storageKeys.length > 0) await this.backend.removeItems(storageKeys);
    return true;
  }

  async clear(): Promise<boolean> {
    return this.removeKeys(await this.getKeys());
  }
}
