import type { LinkLauncher } from './index';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

function isOpenable(url: string): boolean {
  if (!OPENABLE.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The browser opens outside addresses in a new tab; other schemes (javascript:, data:) are refused. */
class BrowserLinkLauncher implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && isOpenable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    // With "noopener" browsers return null even when the tab opened, so only a thrown
    // refusal counts as a failure.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

export function createLinkLauncher(): LinkLauncher {
  return new BrowserLinkLauncher();
}
