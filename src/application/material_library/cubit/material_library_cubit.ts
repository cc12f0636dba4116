import { Cubit } from '@/common/cubit';
import { qavMaterialsDashboardUrl } from '@/config/dashboard_urls';

/** What the tab needs of the open-URI service. */
export interface MaterialLibraryLinks {
  openWebAddress(url: string, what: string): Promise<boolean>;
}

export interface MaterialLibraryCubitDependencies {
  readonly links: MaterialLibraryLinks;
}

/** The material library tab: it holds nothing, and opens the materials dashboard when asked. */
export class MaterialLibraryCubit extends Cubit<null> {
  private readonly links: MaterialLibraryLinks;

  constructor({ links }: MaterialLibraryCubitDependencies) {
    super(null);
    this.links = links;
  }

  /** The tab's one button; a refused or failed opening is logged by the service. */
  openMaterials(): void {
    this.links.openWebAddress(qavMaterialsDashboardUrl(), 'the materials dashboard').catch((error: unknown) => this.addError(error));
  }
}
