import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PersistenceStore } from './persistence_store';

/** The part of AsyncStorage this store uses; tests hand in one that fails. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * Android reads a stored value through a window of 2 MB, and a value that does not fit can
 * never be read again. A UTF-16 unit takes at most three bytes in the storage's UTF-8, so a
 * longer value is kept in parts of this many units.
 */
export const ENTRY_PART_LENGTH = 500_000;

// Every stored value starts with a mark, so that no value is empty and the kinds never mix.
const WHOLE = '=';
const IN_PARTS = '#';
/** A value the preference store wrote for an earlier version: the JSON text of the entry. */
const EARLIER_ENCODING = '"';
const PART_KEY = '#part/';
/** How much one call hands the storage at most: the parts of one value always go together. */
const BATCH_LENGTH = 4_000_000;
const READ_BATCH = 500;

/**
 * The database's entries in AsyncStorage, one stored value per entry under the namespace,
 * and a long entry in parts below the storage's limit. A batch goes in as few calls as its
 * size allows, each all-or-nothing on Android; values are set before entries are removed.
 */
export class AsyncStoragePersistenceStore implements PersistenceStore {
  /** How many parts each long entry has, as last read or written. */
  private readonly partCounts = new Map<string, number>();
  /** Parts left behind by a save that was cut short, removed with the next one. */
  private readonly strayParts = new Set<string>();

  constructor(
    private readonly namespace: string,
    private readonly storage: KeyValueStorage = AsyncStorage,
  ) {}

  private partKey(key: string, index: number): string {
    return `${this.namespace}${PART_KEY}${index}/${key}`;
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const storageKeys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(this.namespace));
    const stored = new Map<string, string>();
    for (let i = 0; i < storageKeys.length; i += READ_BATCH) {
      for (const [key, value] of await this.storage.multiGet(storageKeys.slice(i, i + READ_BATCH))) {
        if (value !== null) stored.set(key, value);
      }
    }
    const entries = new Map<string, string>();
    const usedParts = new Set<string>();
    this.partCounts.clear();
    for (const [storageKey, value] of stored) {
      const key = storageKey.slice(this.namespace.length);
      if (key.startsWith(PART_KEY)) continue;
      entries.set(key, this.decode(key, value, stored, usedParts));
    }
    for (const storageKey of stored.keys()) {
      if (storageKey.startsWith(this.namespace + PART_KEY) && !usedParts.has(storageKey))
        this.strayParts.add(storageKey);
    }
    return entries;
  }

  private decode(key: string, value: string, stored: ReadonlyMap<string, string>, usedParts: Set<string>): string {
    if (value.startsWith(WHOLE)) return value.slice(WHOLE.length);
    if (value.startsWith(IN_PARTS)) {
      const count = Number(value.slice(IN_PARTS.length));
      if (!Number.isSafeInteger(count) || count < 0) return value;
      let text = '';
      for (let index = 0; index < count; index++) {
        const partKey = this.partKey(key, index);
        usedParts.add(partKey);
        // A missing part leaves a text that does not parse, and the database keeps it aside.
        text += stored.get(partKey) ?? '';
      }
      this.partCounts.set(key, count);
      return text;
    }
    if (value.startsWith(EARLIER_ENCODING)) {
      try {
        const text: unknown = JSON.parse(value);
        if (typeof text === 'string') return text;
      } catch {
        // Not the preference store's encoding after all: handed on as it is, and kept aside.
      }
    }
    return value;
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    const groups: (readonly [string, string])[][] = [[]];
    let groupLength = 0;
    const removals = new Set(this.strayParts);
    const counts = new Map<string, number>();
    for (const [key, text] of entries) {
      const before = this.partCounts.get(key) ?? 0;
      let count = 0;
      if (text === null) {
        removals.add(this.namespace + key);
      } else {
        const unit: (readonly [string, string])[] = [];
        if (text.length <= ENTRY_PART_LENGTH) {
          unit.push([this.namespace + key, WHOLE + text]);
        } else {
          count = Math.ceil(text.length / ENTRY_PART_LENGTH);
          for (let index = 0; index < count; index++) {
            unit.push([
              this.partKey(key, index),
              text.slice(index * ENTRY_PART_LENGTH, (index + 1) * ENTRY_PART_LENGTH),
            ]);
          }
          // The entry itself last, in the same call as its parts.
          unit.push([this.namespace + key, IN_PARTS + String(count)]);
        }
        if (groupLength > 0 && groupLength + text.length > BATCH_LENGTH) {
          groups.push([]);
          groupLength = 0;
        }
        groups[groups.length - 1].push(...unit);
        groupLength += text.length;
      }
      for (let index = count; index < before; index++) removals.add(this.partKey(key, index));
      counts.set(key, count);
    }
    for (const group of groups) if (group.length > 0) await this.storage.multiSet(group);
    if (removals.size > 0) await this.storage.multiRemove([...removals]);
    for (const stray of this.strayParts) if (removals.has(stray)) this.strayParts.delete(stray);
    for (const [key, count] of counts) {
      if (count > 0) this.partCounts.set(key, count);
      else this.partCounts.delete(key);
    }
  }
}
