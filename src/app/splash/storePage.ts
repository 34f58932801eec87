// The app's store page, opened by the update dialog. The address is always
// built here from the package id in the app settings; an address the server
// hands over is only read for its id, never opened as it stands.

export const STORE_PAGE_ORIGIN = 'https://play.google.com';
const DETAILS_PATH = '/store/apps/details';
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The package id of the setting: a bare id, or the id of a store page address; null otherwise. */
export function storePackageId(setting: string | null | undefined): string | null {
  const value = (setting ?? '').trim();
  if (PACKAGE_ID.test(value)) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.origin !== STORE_PAGE_ORIGIN || url.pathname !== DETAILS_PATH) return null;
  const id = url.searchParams.get('id') ?? '';
  return PACKAGE_ID.test(id) ? id : null;
}

/** The store's app-details page of a package id. */
export function storePageAddress(packageId: string): string {
  const url = new URL(DETAILS_PATH, STORE_PAGE_ORIGIN);
  url.searchParams.set('id', packageId);
  return url.href;
}

/** Opens an address outside the app; false when the browser would not. */
export type OpenExternal = (address: string) => boolean;

export const openInBrowser: OpenExternal = (address) => {
  if (typeof window === 'undefined') return false;
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

/** Opens the store page of the setting's package id, or fails saying which address could not be opened. */
export async function redirectToPlayStore(
  setting: string | null | undefined,
  open: OpenExternal = openInBrowser,
): Promise<void> {
  const packageId = storePackageId(setting);
  const address = packageId ? storePageAddress(packageId) : `${STORE_PAGE_ORIGIN}${DETAILS_PATH}`;
  if (!packageId || !open(address)) throw new Error(`Google Play Store cannot be opened: ${address}`);
}
