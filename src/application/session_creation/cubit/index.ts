export {
  LocationCreationCubit,
  LocationCreationState,
  type LocationCreationCountries,
  type LocationCreationLocations,
} from './location_creation_cubit';
export {
  LocationSearchCubit,
  LocationSearchState,
  locationFromPlaceDetails,
  type LocationSearchStatus,
} from './location_search_cubit';
export {
  OrganizationFormCubit,
  organizationFormAddress,
  type OrganizationFormCubitDependencies,
} from './organization_form_cubit';
