import { Cubit } from '@/common/cubit';
import { ProgramsFilterTag, SessionsFilterTag } from '@/common/enums';

import { FilterTagState } from './filter_tag_state';

/** Which groups the Home tab shows and which programmes the Programs tab shows; not stored, so every run starts at active and downloaded. */
export class FilterTagCubit extends Cubit<FilterTagState> {
  constructor(initialState: FilterTagState = new FilterTagState()) {
    super(initialState);
  }

  sessionsFilterChange(tag: SessionsFilterTag): void {
    this.emit(new FilterTagState(tag, this.state.programsTag));
  }

  programFilterChange(tag: ProgramsFilterTag): void {
    this.emit(new FilterTagState(this.state.sessionsTag, tag));
  }

  isTagActive(): boolean {
    return this.state.sessionsTag === SessionsFilterTag.active;
  }

  isTagCompleted(): boolean {
    return this.state.sessionsTag === SessionsFilterTag.completed;
  }

  isProgramAvailable(): boolean {
    return this.state.programsTag === ProgramsFilterTag.available;
  }

  isProgramDownloaded(): boolean {
    return this.state.programsTag === ProgramsFilterTag.downloaded;
  }
}
