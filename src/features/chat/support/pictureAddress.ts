// Which message texts the chat shows as pictures. A server text is a picture
// only when the whole text is a secure web address on one of the backend's
// own hosts (the API host and the host of the app settings' image base); a
// photo picked on this device is shown from the local copy the controller
// made. Anything else, including a text that merely ends in ".png", is text.

export interface OwnHosts {
  /** The backend's REST base address. */
  apiBaseUrl: string | null;
  /** The app settings' image base address (may be a path on the API's origin). */
  imageUrl: string | null;
  /** The page's own origin; a plain-http page (the local stand-in) may show its own http pictures. */
  pageOrigin: string | null;
}

export type BubbleContent = 'web' | 'local' | 'text';

function urlOf(value: string | null, base?: string | null): URL | null {
  if (!value) return null;
  try {
    return base ? new URL(value, base) : new URL(value);
  } catch {
    return null;
  }
}

/** True when `text` is a picture address the chat may load. */
export function isOwnPictureAddress(text: string, hosts: OwnHosts): boolean {
  if (text.trim() !== text || /\s/.test(text)) return false;
  const address = urlOf(text);
  if (!address || address.username || address.password) return false;
  const api = urlOf(hosts.apiBaseUrl, hosts.pageOrigin);
  const images = urlOf(hosts.imageUrl, api?.href ?? hosts.pageOrigin);
  const own = new Set([api?.host, images?.host].filter((h): h is string => !!h));
  if (address.protocol === 'https:') return own.has(address.host);
  if (address.protocol !== 'http:') return false;
  const page = urlOf(hosts.pageOrigin);
  // only the plain-http page's very own origin (the local stand-in), and only when it is one of the backend's hosts
  return page !== null && page.protocol === 'http:' && page.origin === address.origin && own.has(address.host);
}

/** How a bubble shows its text. */
export function bubbleContent(text: string, isLocalPicture: boolean, hosts: OwnHosts): BubbleContent {
  if (isLocalPicture) return 'local';
  if (isOwnPictureAddress(text, hosts)) return 'web';
  return 'text';
}
