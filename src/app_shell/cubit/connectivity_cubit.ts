import type { Subscription } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';

import { ConnectivityConnected, ConnectivityDisconnected, type ConnectivityState } from './connectivity_state';

export interface ConnectivityAnalytics {
  logOnline(): Promise<void>;
  logOffline(): Promise<void>;
}

const logName = 'ConnectivityCubit';

export interface ConnectivityCubitDependencies {
  readonly connectivity: Connectivity;
  /** Counts the moves between online and offline; none counts nothing. */
  readonly analyticsService?: ConnectivityAnalytics | null;
}

/** Whether the device is online, for the log-out button and the place search. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  readonly connectivityStreamSubscription: Subscription;
  private reported = false;

  private readonly connectivity: Connectivity;
  private readonly analyticsService: ConnectivityAnalytics | null;

  constructor({ connectivity, analyticsService = null }: ConnectivityCubitDependencies) {
    super(new ConnectivityDisconnected());
    this.connectivity = connectivity;
    this.analyticsService = analyticsService;
    this.connectivityStreamSubscription = this.listen(connectivity.onConnectivityChanged(), (kinds) =>
      this.onReport(kinds),
    );
    // Until the platform's first change report the state would say offline even on a
    // connected device; one query of the current connection sets it right at once.
    this.launch(async () => {
      const kinds = await this.connectivity.checkConnectivity();
      if (!this.reported && !this.isClosed) this.apply(kinds);
    });
  }

  private onReport(kinds: readonly ConnectionKind[]): void {
    this.reported = true;
    developerLog(`Connectivity changed: [${kinds.join(', ')}]`, logName);
    const connected = this.apply(kinds);
    if (kinds.includes('wifi')) {
      developerLog('Connectivity connected: WiFi', logName);
      this.track(this.analyticsService?.logOnline());
    } else if (kinds.includes('mobile')) {
      developerLog('Connectivity connected: Mobile', logName);
      this.track(this.analyticsService?.logOnline());
    } else if (connected === false) {
      developerLog('Connectivity disconnected', logName);
      this.track(this.analyticsService?.logOffline());
    }
  }

  /**
   * Any active kind but "none" is a connection: ethernet, a virtual private network or
   * bluetooth alone reach the network too. An empty report says nothing. Returns the new
   * connection state, or null when the report changed nothing.
   */
  private apply(kinds: readonly ConnectionKind[]): boolean | null {
    if (kinds.length === 0) return null;
    const connected = kinds.some((kind) => kind !== 'none');
    this.emit(connected ? new ConnectivityConnected() : new ConnectivityDisconnected());
    return connected;
  }

  private track(event: Promise<void> | undefined): void {
    event?.catch((error: unknown) => this.addError(error));
  }

  override async close(): Promise<void> {
    this.connectivityStreamSubscription.unsubscribe();
    await super.close();
  }
}
