/*
 * Keeps every shared content in call order and answers with the outcome set beforehand, showing
 * nothing.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './index';

export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
