import { Cubit } from '@/common/cubit';

import type { BaseState } from './base_state';

/** A state holder over the shared state family; the features add the operations. */
export abstract class BaseCubit extends Cubit<BaseState> {
  protected constructor(initial: BaseState) {
    super(initial);
  }
}
