// The state that lives for the whole run and that every subsystem reads and
// writes directly, and the global functions beside it: request headers,
// language, location lookup and formatting, distances, the selected address,
// address type labels, the green top popup and the viewed-popup list.
//
// The fields themselves are in globalState.ts; `global` adds the shared
// profile controller, made at its first use.

import { config } from './config';
import { globalState, type GlobalFields } from './globalState';
import { registry } from './registry';
import { UserProfileController } from './userProfileController';
import { getPreferences } from '../platform/preferences';
import { getLocationService, type DevicePosition } from '../platform/location';
import { getGeocoder, setDefaultGeocoderFactory, WebGeocoder, type Placemark } from '../platform/geocoding';
import { log } from '../platform/log';
import type { Address } from '../models/addressModel';
import { showSnackBar } from '../ui/feedback';
import { localeProvider, pick } from '../l10n';

export { resetGlobal, type StoreType } from './globalState';

export type GlobalState = GlobalFields & {
  readonly userProfileController: UserProfileController;
};

// made at its first use and shared through the registry
Object.defineProperty(globalState, 'userProfileController', {
  enumerable: false,
  get(): UserProfileController {
    return registry.putIfAbsent(UserProfileController, () => new UserProfileController());
  },
});

export const global = globalState as GlobalState;

// The API layer reads the headers from their own module, which builds on no controller.
export { getApiHeaders } from './apiHeaders';

setDefaultGeocoderFactory(
  () =>
    new WebGeocoder(
      () => ({
        provider: global.mapby?.mapbox === 1 ? 'mapbox' : 'google',
        key: global.mapby?.mapbox === 1 ? global.mapBoxModel?.mapboxApi : global.googleMapModel?.mapApiKey,
        language: global.languageCode,
      }),
      { google: config.googleGeocodeUrl, mapbox: config.mapboxGeocodeUrl },
    ),
);

/** The preference that keeps the UI language, and the language without one. */
export const LANGUAGE_PREFERENCE = 'language';
export const DEFAULT_LANGUAGE = 'en';

/** Sets the UI language and starts storing it under "language". */
export async function setLanguageCode(code: string): Promise<void> {
  global.languageCode = code;
  const prefs = getPreferences();
  global.prefs = prefs;
  void Promise.resolve().then(() => prefs.setString(LANGUAGE_PREFERENCE, code));
  // the texts on screen follow the language in use
  localeProvider.showLanguage(code);
}

/** One line from a placemark: "thoroughfare sub, street, subAdmin, postal, admin". */
export function getFormattedLocation(placemark: Placemark): string {
  let text = '';
  const thoroughfare = (placemark.thoroughfare ?? '').trim();
  if (thoroughfare !== '') {
    text = thoroughfare;
    if ((placemark.subThoroughfare ?? '').trim() !== '') text += ` ${placemark.subThoroughfare}`;
    text += ', ';
  }
  for (const part of [
    placemark.street,
    placemark.subAdministrativeArea,
    placemark.postalCode,
    placemark.administrativeArea,
  ]) {
    if (part) text += `${part}, `;
  }
  // nothing known: an empty text rather than a cut one
  return text.endsWith(', ') ? text.slice(0, -2) : text;
}

/**
 * The device's own position and its address. The permission is checked
 * before any fix is taken, and the address is that of the device's position.
 */
export async function getCurrentLatLng(): Promise<string> {
  const position = await determinePosition();
  log(`${position.latitude} ${position.longitude}`);
  global.currentLat = position.latitude;
  global.currentLng = position.longitude;
  const placemarks = await getGeocoder().placemarkFromCoordinates(position.latitude, position.longitude);
  const place = placemarks[0];
  if (!place) throw new Error('No address found for this position');
  global.setPlace = place;
  const address = getFormattedLocation(place);
  global.currentAddress = address;
  log(`adresiniz:${address}`);
  return address;
}

/** The current position; fails with one of three plain texts. */
export async function determinePosition(): Promise<DevicePosition> {
  const location = getLocationService();
  if (!(await location.isLocationServiceEnabled())) {
    return Promise.reject('Location services are disabled');
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return Promise.reject('Location permission denied');
  }
  if (permission === 'deniedForever') {
    return Promise.reject('Location permissions are permanently denied');
  }
  return location.getCurrentPosition({ highAccuracy: true });
}

/** Haversine distance in kilometres between two points given in degrees. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The first selected address of the profile controller, or null. */
export function getSelectedAddress(): Address | null {
  try {
    const list = global.userProfileController.addressList;
    return list?.find((a) => a.selectStatus === true) ?? null;
  } catch {
    return null;
  }
}

/** The label of an address type in the UI language. */
export function getAddressType(type: string | null | undefined): string {
  if (type === 'Home') return pick('Главное', 'Home', 'Əsas');
  if (type === 'Others') return pick('Другое', 'Others', 'Digər');
  return pick('Офис', 'Office', 'Ofis');
}

/** The green snack bar at the top of the screen, for 4 seconds. */
export function showPopup(title: string, message: string): void {
  showSnackBar({
    title,
    message,
    position: 'top',
    // the least darker step of the green that carries white text at 4.5:1
    background: '#3A863D',
    color: '#FFFFFF',
    radius: 10,
    durationMs: 4000,
  });
}

const POPUP_KEY = 'POPUP_VIEWED_ID_LIST';

export async function popupLoadList(): Promise<string[]> {
  const prefs = getPreferences();
  global.prefs = prefs;
  return prefs.getStringList(POPUP_KEY) ?? [];
}

export async function savePopupList(list: string[]): Promise<void> {
  getPreferences().setStringList(POPUP_KEY, list);
}

export async function addPopupToList(id: string): Promise<void> {
  const list = await popupLoadList();
  if (list.includes(id)) return;
  list.push(id);
  await savePopupList(list);
}

export async function popupIsViewed(id: string): Promise<boolean> {
  return (await popupLoadList()).includes(id);
}
