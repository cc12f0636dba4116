/**
 * What the hosted services' client libraries put on a failure: a code such as
 * "storage/object-not-found" or "not-found", and a message that may start with the code in
 * brackets. The adapters hand our ports the bare code and the message without the prefix.
 */

/** The failure's code without the service's namespace ("storage/canceled" gives "canceled"); null when it has none. */
export function serviceErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || code === '') return null;
  const slash = code.lastIndexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

/** The failure's message without a leading "[namespace/code] ". */
export function serviceErrorMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  return message.replace(/^\[[^\]]*\]\s*/, '');
}

/** A value made on first use and kept: the SDK's instances need the native app, which exists only once start-up runs. */
export function lazily<T>(make: () => T): () => T {
  let value: { readonly current: T } | null = null;
  return () => {
    value ??= { current: make() };
    return value.current;
  };
}
