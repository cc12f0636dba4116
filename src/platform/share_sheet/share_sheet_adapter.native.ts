import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareSheet } from './index';

class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    // Android shows only `message`, so the address goes into the text when it is not there yet.
    const message =
      content.url !== undefined && !content.text.includes(content.url)
        ? `${content.text}\n${content.url}`
        : content.text;
    const result = await Share.share({ message, title: content.subject }, { dialogTitle: content.subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}

export function createShareSheet(): ShareSheet {
  return new NativeShareSheet();
}
