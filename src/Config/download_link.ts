/**
 * The version manifest's download address comes from the service: only a web address (https: or
 * http:) is ever handed to the URL launcher, so that a manifest cannot open the dialer, the SMS
 * composer or another app.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
