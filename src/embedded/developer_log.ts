/**
 * The developer log of the embedded back end. Lines are written with a name, like the
 * platform's developer log, and never carry e-mail addresses, tokens or keys: callers
 * pass values through `redact` first.
 */
export type DeveloperLog = (message: string, name: string) => void;

export const consoleDeveloperLog: DeveloperLog = (message, name) => {
  console.log(`[${name}] ${message}`);
};

export const silentDeveloperLog: DeveloperLog = () => {};

const EMAIL = /[^\s@"',;:<>()[\]]+@[^\s@"',;:<>()[\]]+\.[^\s@"',;:<>()[\]]+/g;
const SECRET_KEY = /(token|secret|password|passwd|api[_-]?key|apikey|authorization|credential|email|e-mail)/i;

/** A text for the log: e-mail addresses masked. */
export function redactText(text: string): string {
  return text.replace(EMAIL, '<email>');
}

/** A value for the log: e-mail addresses masked, and fields whose names suggest a secret hidden. */
export function redact(value: unknown): string {
  return redactText(JSON.stringify(value, (key, field: unknown) => (key !== '' && SECRET_KEY.test(key) ? '<redacted>' : field)) ?? String(value));
}
