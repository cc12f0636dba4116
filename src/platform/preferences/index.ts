/** The app's own preference namespace; clearing it at sign-out leaves the back end's data alone. */
export const APP_PREFERENCES_NAMESPACE = 'app:';

/**
 * The device's key-value preference store. In the browser the underlying storage belongs to
 * the whole origin, so every store works inside its own namespace: the keys it lists, reads,
 * writes and clears are only its own, and two stores with different namespaces never meet.
 *
 * Values keep their kind: a key written with `setBool` reads back with `getBool`; reading it
 * as another kind is a `PreferenceTypeError`, as is a stored value that something outside the
 * app has altered into an unreadable form. A failing storage rejects with its own error.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** True once the value is stored. */
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  /** Whole numbers only; anything else is an `ArgumentError`. */
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** The keys of this store's namespace, without the namespace. */
  getKeys(): Promise<string[]>;
  /** Removes the given keys of this namespace; every other key stays. */
  removeKeys(keys: readonly string[]): Promise<boolean>;
  /** Removes every key of this namespace, and nothing outside it. */
  clear(): Promise<boolean>;
}

/** A stored value of another kind than the one asked for, or one that cannot be read at all. */
export class PreferenceTypeError extends TypeError {
  override readonly name = 'PreferenceTypeError';
}

/** The raw text storage that an adapter wraps. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}
