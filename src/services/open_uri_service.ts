import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { isHttpAddress } from '@/common/utils/web_address';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { LinkLauncher } from '@/platform/link_launcher';

/** An outside address that could not be opened; the text names the address. */
export class CouldNotLaunchUrlException extends Error {
  override readonly name = 'CouldNotLaunchUrlException';

  constructor(readonly url: string) {
    super(`Could not launch url: ${url}`);
  }
}

const allowedSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Addresses reach us from documents and remote configuration, so only web, mail and phone
 * addresses are handed to the launcher: anything else (an app's own scheme, `intent:`,
 * `file:`, `javascript:`) could start something the leader never asked for.
 */
function isAllowedAddress(url: string): boolean {
  if (url.length === 0 || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!allowedSchemes.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#@]*@?[^/?#@]+/.test(rest);
  return rest.length > 0;
}

/** The one way to open an outside address (browser, mail, dialler). */
export class OpenUriService {
  constructor(
    private readonly linkLauncher: LinkLauncher,
    private readonly crashReporter: CrashReporter,
  ) {}

  /**
   * Opens the address, or records the failure with the crash reporter and raises
   * `CouldNotLaunchUrlException` when it is not allowed or nothing can open it.
   */
  async openURI(url: string): Promise<void> {
    let opened = false;
    try {
      if (isAllowedAddress(url) && (await this.linkLauncher.canOpen(url))) {
        // Once the launcher agreed, what it reports about the launch is not looked at.
        await this.linkLauncher.open(url);
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (opened) return;
    const error = new CouldNotLaunchUrlException(url);
    await this.crashReporter.recordError(error, error.stack ?? null, { fatal: false }).catch(() => undefined);
    throw error;
  }

  /**
   * Opens a web page named by remote configuration or a document ("signUpUrl",
   * "contactUsUrl", "tutorialVideoUrl" and the like). Only an http or https address with a host
   * is opened; a refused address or a failure to open is logged under `what` and never raised,
   * as the leader can go on where they are. True when the page was opened.
   */
  async openWebAddress(url: string, what: string): Promise<boolean> {
    const address = url.trim();
    if (!isHttpAddress(address)) {
      developerLog(`${what} refused: not a web address`, 'OpenUriService');
      return false;
    }
    try {
      await this.openURI(address);
      return true;
    } catch (error) {
      developerLog(`${what} could not be opened: ${errorText(error)}`, 'OpenUriService');
      return false;
    }
  }
}
