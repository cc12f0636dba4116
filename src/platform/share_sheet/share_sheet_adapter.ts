import type { ShareContent, ShareOutcome, ShareSheet } from './index';

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const data: ShareData = { text: content.text, url: content.url, title: content.subject };
    if (nav?.share !== undefined && (nav.canShare === undefined || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, insecure page): fall back to the clipboard.
      }
    }
    if (nav?.clipboard?.writeText !== undefined) {
      const text =
        content.url !== undefined && !content.text.includes(content.url)
          ? `${content.text}\n${content.url}`
          : content.text;
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}

export function createShareSheet(): ShareSheet {
  return new BrowserShareSheet();
}
