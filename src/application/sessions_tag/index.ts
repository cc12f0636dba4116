export { FilterTagCubit } from './cubit/filter_tag_cubit';
export { FilterTagState } from './cubit/filter_tag_state';
