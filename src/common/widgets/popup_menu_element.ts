import type { ValueObject } from '@/common/utils/value_equality';

/** One choice of a `CustomPopupMenuButton`: `name` is reported when chosen, `label` is shown. */
export class PopupMenuElement implements ValueObject {
  constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PopupMenuElement && other.name === this.name && other.label === this.label;
  }
}
