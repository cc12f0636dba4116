export { CheckEligibilityFailure } from './check_eligibility_failure';
export { DownloadCancelledException } from './download_cancelled_exception';
export { DownloadException } from './download_exception';
export { LogInWithProviderFailure } from './log_in_with_provider_failure';
export { LogOutFailure } from './log_out_failure';
export { NotEnoughFreeSpaceException } from './not_enough_free_space_exception';
export { ShareLinkNotConfiguredException } from './share_link_not_configured_exception';
export { UnsafeProgramPathException } from './unsafe_program_path_exception';
