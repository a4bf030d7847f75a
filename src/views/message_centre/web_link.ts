/**
 * Addresses that arrive in message data are shown or handed to the host only when they are web
 * addresses; anything else (javascript:, file:, an app's own scheme) is logged and left unused.
 */
export function isWebLink(url: string | undefined): url is string {
  if (url === undefined || !/^https?:\/\//i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The address when it is a web address, else "" (with a log line when there was one). */
export function webLinkOrEmpty(url: string | undefined, what: string): string {
  if (isWebLink(url)) return url;
  if (url !== undefined && url !== "") console.warn(`${what}: not a web address, not used`);
  return "";
}
