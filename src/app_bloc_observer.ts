import type { StateHolderObserver } from '@/common/cubit';
import { errorText } from '@/common/errors';
import type { CrashReporter } from '@/platform/crash_reporter';

/** Every state holder's errors go to the crash reporter, with a reason naming the holder. */
export class AppBlocObserver implements StateHolderObserver {
  constructor(private readonly crashReporter: CrashReporter) {}

  onError(holderTypeName: string, error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    this.crashReporter
      .recordError(error, stack, { reason: `${holderTypeName} error` })
      .catch((failure: unknown) => console.error(`Could not record an error: ${errorText(failure)}`));
    console.log(`onError(${holderTypeName}, ${errorText(error)}, ${stack ?? ''})`);
  }
}
