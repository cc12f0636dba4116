import type { LazyProvision, Provision } from '@/common/cubit';
import type { AppRouterOptions } from '@/navigation';

/** Everything start-up builds, once, for the root view to provide to the screens as it stands. */
export interface AppDependencies {
  /** Every repository and service, and the platform, each under its type. */
  readonly provisions: readonly Provision[];
  /** The application-wide state holders, each made on first use from the provisions. */
  readonly stateHolders: readonly LazyProvision[];
  /** The signed-in account's language code at start-up; null when there is none. */
  readonly languageCode: string | null;
  /** What the router is made with besides the signed-in state: the device's locale, the crash reporter, the screen views' log. */
  readonly routerOptions: Omit<AppRouterOptions, 'appState' | 'initialLocation'>;
}
