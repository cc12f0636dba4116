export interface ShareContent {
  readonly text: string;
  readonly url?: string;
  readonly subject?: string;
}

/** "copied" when the platform had no share sheet and the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
