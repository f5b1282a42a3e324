/**
 * Opens addresses in external applications. Only allow-listed schemes can be
 * opened: https, sms, tel, maps (Apple platforms only) and http for loopback
 * hosts; everything else (javascript:, data:, unknown schemes) is refused.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it is refused or cannot be opened. */
  launch(url: string): Promise<boolean>;
}
