export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (browser, mail, dialler); false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
