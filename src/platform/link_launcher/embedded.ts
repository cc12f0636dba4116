import type { LinkLauncher } from './index';

/** Records what was opened; addresses that match `unopenable` cannot be opened. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];

  constructor(private readonly unopenable: (url: string) => boolean = (url) => !/^[a-z][a-z0-9+.-]*:/i.test(url)) {}

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.unopenable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
