import { developerLog as defaultDeveloperLog, type DeveloperLog } from '@/common/developer_log';
import {
  type CallableData,
  type CallableFunctions,
  type CallableValue,
  FunctionsError,
  type FunctionsErrorCode,
} from '@/platform/functions';

export interface CallableContext {
  /** The signed-in caller's user id, or null for an anonymous call. */
  readonly uid: string | null;
}

export type CallableHandler = (data: CallableData, context: CallableContext) => Promise<CallableValue>;

/**
 * The embedded back office's callable functions. A call runs its handler as the signed-in
 * user; a handler's `FunctionsError` reaches the caller as it is, anything else it throws
 * becomes "internal", as the hosted service hides server faults.
 */
export class EmbeddedCallableFunctions implements CallableFunctions {
  private readonly failures = new Map<string, { code: FunctionsErrorCode; message: string }>();
  private reachable = true;
  readonly calls: { name: string; data: CallableData; uid: string | null }[] = [];

  constructor(
    private readonly handlers: Readonly<Record<string, CallableHandler>>,
    private readonly currentUid: () => string | null,
    private readonly developerLog: DeveloperLog = defaultDeveloperLog,
  ) {}

  readonly control = {
    /** The next call of `name` fails with `code`. */
    failNext: (name: string, code: FunctionsErrorCode, message = 'Scripted failure'): void => {
      this.failures.set(name, { code, message });
    },
    /** While unreachable every call fails with "unavailable", as offline. */
    setReachable: (reachable: boolean): void => {
      this.reachable = reachable;
    },
  };

  async call(name: string, data: CallableData): Promise<CallableValue> {
    const uid = this.currentUid();
    this.calls.push({ name, data, uid });
    if (!this.reachable) throw new FunctionsError('unavailable', 'The back office cannot be reached');
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      this.failures.delete(name);
      throw new FunctionsError(failure.code, failure.message);
    }
    const handler = this.handlers[name];
    if (handler === undefined) throw new FunctionsError('not-found', `No function "${name}"`);
    try {
      const result = await handler(data, { uid });
      this.developerLog(`${name} answered`, 'Functions');
      return result;
    } catch (e) {
      if (e instanceof FunctionsError) {
        this.developerLog(`${name} refused: ${e.code}`, 'Functions');
        throw e;
      }
      this.developerLog(`${name} failed: ${e instanceof Error ? e.message : String(e)}`, 'Functions');
      throw new FunctionsError('internal', 'INTERNAL');
    }
  }
}
