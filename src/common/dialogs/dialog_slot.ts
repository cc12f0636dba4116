import { Cubit } from '@/common/cubit';

/**
 * A holder's one dialog value, for a holder whose state has no room for it: which dialog,
 * with its data, or none. The holder sets and clears it; the dialog host shows it.
 */
export class DialogSlot<D> extends Cubit<D | null> {
  constructor() {
    super(null);
  }

  show(dialog: D | null): void {
    if (!this.isClosed) this.emit(dialog);
  }
}
