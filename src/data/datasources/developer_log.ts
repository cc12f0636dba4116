/**
 * The developer log of the data layer and the repositories: one line per operation, never a
 * whole document, an e-mail address or a push token (callers pass ids). Tests replace the sink
 * to read the lines back.
 */
export type DeveloperLogSink = (message: string, name: string) => void;

const consoleSink: DeveloperLogSink = (message, name) => {
  console.log(name === '' ? message : `[${name}] ${message}`);
};

let sink: DeveloperLogSink = consoleSink;
let debugConsole: (text: string) => void = (text) => console.debug(text);

export function developerLog(message: string, name = ''): void {
  sink(message, name);
}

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
