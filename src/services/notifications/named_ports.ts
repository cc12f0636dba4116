/**
 * The process's registry of named message ports. A port is registered under a name so that
 * code that runs outside the main context (a notification action delivered in the
 * background) can find the main context's listener by that name.
 */
export class ReceivePort<T = unknown> {
  private listener: ((message: T) => void) | null = null;
  private closed = false;

  constructor(readonly debugName: string) {}

  listen(listener: (message: T) => void): void {
    this.listener = listener;
  }

  /** Delivers a message to the listener; nothing happens on a closed port. */
  send(message: T): void {
    if (this.closed) return;
    this.listener?.(message);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

const ports = new Map<string, ReceivePort<any>>();

export const namedPortRegistry = {
  /** False when the name is taken already, as the platform's registry answers. */
  registerPortWithName(port: ReceivePort<any>, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName<T = unknown>(name: string): ReceivePort<T> | null {
    return (ports.get(name) as ReceivePort<T> | undefined) ?? null;
  },

  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
