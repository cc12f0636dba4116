import { env } from './env';

let profileUrl: string | null = null;
let materialsUrl: string | null = null;

function dashboardUrl(path: string, query?: Record<string, string>): string {
  const host = env.get('QAV_FRONTEND_DOMAIN') ?? '';
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  return `https://${host}${path}${search}`;
}

/** The leader's profile on the web dashboard; computed on first use and kept. */
export function qavProfileDashboardUrl(): string {
  profileUrl ??= dashboardUrl('/dashboard/my-profile/personal-info');
  return profileUrl;
}

/** The materials library on the web dashboard, filtered to the certification area. */
export function qavMaterialsDashboardUrl(): string {
  materialsUrl ??= dashboardUrl('/materials-library', {
    'filter[file_certification_area_id]': env.get('FILE_CERTIFICATION_AREA_ID') ?? '',
  });
  return materialsUrl;
}

export function resetDashboardUrlsForTesting(): void {
  profileUrl = null;
  materialsUrl = null;
}
