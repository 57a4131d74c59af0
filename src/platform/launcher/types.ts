export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the device's own handler; resolves false when nothing took it. */
  launch(url: string): Promise<boolean>;
}
