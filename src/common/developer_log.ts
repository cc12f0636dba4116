/**
 * The app's one developer log: one line per operation, with a name saying who wrote it
 * ("RemoteConfig", "ConnectivityCubit"). Lines never carry a whole document, an e-mail
 * address, a push token or a key: callers pass ids, or values through `redact` first.
 * Tests replace the sink to read the lines back.
 */
export type DeveloperLogSink = (message: string, name: string) => void;

/** A log handed to a component that may be told to keep quiet (the embedded back end in tests). */
export type DeveloperLog = (message: string, name: string) => void;

const consoleSink: DeveloperLogSink = (message, name) => {
  console.log(name === '' ? message : `[${name}] ${message}`);
};

let sink: DeveloperLogSink = consoleSink;
let debugConsole: (text: string) => void = (text) => console.debug(text);

export function developerLog(message: string, name = ''): void {
  sink(message, name);
}

export const silentDeveloperLog: DeveloperLog = () => {};

/** Text for the debug console only, such as a call stack. */
export function debugPrint(text: string): void {
  debugConsole(text);
}

/** Routes the log (and the debug console) elsewhere; `null` restores the console. */
export function setDeveloperLogForTesting(
  next: DeveloperLogSink | null,
  nextDebugConsole: ((text: string) => void) | null = null,
): void {
  sink = next ?? consoleSink;
  debugConsole = nextDebugConsole ?? ((text) => console.debug(text));
}

const EMAIL = /[^\s@"',;:<>()[\]]+@[^\s@"',;:<>()[\]]+\.[^\s@"',;:<>()[\]]+/g;
const SECRET_KEY = /(token|secret|password|passwd|api[_-]?key|apikey|authorization|credential|email|e-mail)/i;

/** A text for the log: e-mail addresses masked. */
export function redactText(text: string): string {
  return text.replace(EMAIL, '<email>');
}

/** A value for the log: e-mail addresses masked, and fields whose names suggest a secret hidden. */
export function redact(value: unknown): string {
  return redactText(
    JSON.stringify(value, (key, field: unknown) => (key !== '' && SECRET_KEY.test(key) ? '<redacted>' : field)) ??
      String(value),
  );
}
