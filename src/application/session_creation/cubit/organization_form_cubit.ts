import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';

/** What opening the back office's organisation form needs. */
export interface OrganizationFormCubitDependencies {
  /** The remote configuration text "createOrganizationUrl" ("" when it is not set). */
  readonly createOrganizationUrl: () => string;
  /** Opens a web address; false when it was refused or could not be opened (and logged). */
  readonly openUri: (url: string) => Promise<boolean>;
  readonly logAddOrganization: () => Promise<void>;
}

/**
 * The configured address with "localName" as its only query parameter, or null unless it is
 * an http or https address: the text comes from remote configuration, and any other scheme
 * could start something the leader never asked for.
 */
export function organizationFormAddress(configured: string, localeName: string): string | null {
  let url: URL;
  try {
    url = new URL(configured.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.search = new URLSearchParams({ localName: localeName }).toString();
  return url.toString();
}

/**
 * Opens the back office's web form for a new organisation. Whether the form opened is its
 * state while it runs; a second tap meanwhile opens nothing more.
 */
export class OrganizationFormCubit extends Cubit<{ readonly isOpening: boolean }> {
  constructor(private readonly dependencies: OrganizationFormCubitDependencies) {
    super({ isOpening: false });
  }

  /**
   * True when the form was opened (and "add_organization_event" sent). An address that is not
   * set, not http(s) or cannot be opened is logged and answers false: the wizard carries on.
   */
  async showOrganizationForm(localeName: string): Promise<boolean> {
    if (this.state.isOpening) return false;
    const configured = this.dependencies.createOrganizationUrl();
    const address = organizationFormAddress(configured, localeName);
    if (address === null) {
      developerLog(
        'Could not launch the organisation form: createOrganizationUrl is not an http(s) address',
        'OrganizationFormCubit',
      );
      return false;
    }
    this.emit({ isOpening: true });
    let opened: boolean;
    try {
      opened = await this.dependencies.openUri(address);
    } finally {
      if (!this.isClosed) this.emit({ isOpening: false });
    }
    if (!opened) return false;
    this.dependencies.logAddOrganization().catch((error: unknown) => this.addError(error));
    return true;
  }
}
