/**
 * The group's feedback link as the share views show it: the address, or null while the
 * remote setting of its base address is empty or not an address (no code could open anything).
 */
export class ShareSessionState {
  constructor(readonly link: string | null) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ShareSessionState && other.link === this.link;
  }
}
