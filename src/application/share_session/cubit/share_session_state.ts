/**
 * The group's feedback link as the share views show it: the address, or null while the
 * remote setting of its base address is empty or not an address (no code could open anything).
 * `linkCopied` is set once a share put the link on the clipboard, the device having no share
 * sheet, so that the leader is told where it went.
 */
export class ShareSessionState {
  constructor(
    readonly link: string | null,
    readonly linkCopied: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith({ link, linkCopied }: { readonly link?: string | null; readonly linkCopied?: boolean }): ShareSessionState {
    return new ShareSessionState(link === undefined ? this.link : link, linkCopied ?? this.linkCopied);
  }

  equals(other: unknown): boolean {
    return other instanceof ShareSessionState && other.link === this.link && other.linkCopied === this.linkCopied;
  }
}
