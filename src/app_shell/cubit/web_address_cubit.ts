import { Cubit } from '@/common/cubit';

/** What a page's links need of the open-URI service. */
export interface WebAddressOpener {
  openWebAddress(url: string, what: string): Promise<boolean>;
}

export interface WebAddressCubitDependencies {
  readonly opener: WebAddressOpener;
}

/**
 * Opens the web addresses of a page's links (the dashboards, the tutorial videos). It holds
 * nothing: a refused address, or one that could not be opened, is logged by the service.
 */
export class WebAddressCubit extends Cubit<null> {
  private readonly opener: WebAddressOpener;

  constructor({ opener }: WebAddressCubitDependencies) {
    super(null);
    this.opener = opener;
  }

  /** `what` names the address in the log. */
  open(url: string, what: string): void {
    this.opener.openWebAddress(url, what).catch((error: unknown) => this.addError(error));
  }
}
