import { StateError } from '@/common/errors';

/**
 * The environment file: lines of KEY=VALUE, loaded once at the very start. Reading a key
 * before the load is a programming error. Values are deployment secrets and settings, so
 * nothing here ever logs a value.
 */
export class EnvFileError extends Error {
  override readonly name = 'EnvFileError';
}

let values: ReadonlyMap<string, string> | null = null;

/** Parses the file's text. Blank lines and lines starting with "#" are skipped. */
export function parseEnvFile(text: string): Map<string, string> {
  const parsed = new Map<string, string>();
  text.split(/\r?\n/).forEach((rawLine, index) => {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) return;
    const separator = line.indexOf('=');
    if (separator <= 0) {
      // The line number only: the line itself may hold a secret.
      throw new EnvFileError(`Malformed line ${index + 1} in the environment file: expected KEY=VALUE`);
    }
    const key = line.slice(0, separator).trim();
    let value = line.slice(separator + 1).trim();
    if (
      value.length >= 2 &&
      ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'")))
    ) {
      value = value.slice(1, -1);
    }
    parsed.set(key, value);
  });
  return parsed;
}

export const env = {
  /** Loads the file's text; a missing or empty file stops start-up. */
  load(text: string | null | undefined): void {
    if (text == null || text.trim() === '') {
      throw new EnvFileError('The environment file is missing or empty');
    }
    values = parseEnvFile(text);
  },

  get isLoaded(): boolean {
    return values !== null;
  },

  /** The value of `key`, or undefined when the file lacks it. */
  get(key: string): string | undefined {
    if (values === null) throw new StateError(`The environment file was read (${key}) before it was loaded`);
    return values.get(key);
  },

  /** For tests: forget the loaded file. */
  resetForTesting(): void {
    values = null;
  },
};
