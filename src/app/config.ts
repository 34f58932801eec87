// Build-time settings, read once from import.meta.env. Every address has a
// built-in default; a build pointed at another backend needs only VITE_*.
// A value starting with "/" is taken relative to the page's own origin, so a
// build served by the local stand-in talks to that same origin.

import { absoluteAddress, apiBaseAddress, DEFAULT_API_BASE_URL } from '../platform/apiBase';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string | null;
  projectId: string;
  storageBucket: string | null;
  messagingSenderId: string | null;
  appId: string | null;
  measurementId: string | null;
  /** Web push certificate key for push-messaging tokens. */
  vapidKey: string | null;
}

export interface AppConfig {
  /** Base of every backend path; always ends in "/api/". */
  apiBaseUrl: string;
  /** Ten-card progress socket on port 9090; secure, since the client sends its bearer token over it. */
  tenCardSocketUrl: string;
  /** Support chat socket (secure websocket on "/chat-ws"). */
  chatSocketUrl: string;
  /** Leaflet tile template with {z}/{x}/{y}. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** Origin of the Google Places autocomplete service. */
  placesApiOrigin: string;
  /** Google Geocoding JSON address. */
  googleGeocodeUrl: string;
  /** The route service: the directions JSON address of a proxy (or the backend) that answers in the provider's form. */
  directionsUrl: string;
  /** Mapbox places geocoding address (ends in "/"). */
  mapboxGeocodeUrl: string;
  /** Where the card provider sends the browser back after a card registration; the app reads "msg" there. */
  paymentReturnUrl: string;
  /**
   * The backend relay that forwards the store chat's pushes to the push
   * service (the app never holds that service's key); null: "chat/push" under
   * the API base in use.
   */
  chatPushRelayUrl: string | null;
  /** Null when the cloud platform is not configured: its adapters report themselves unavailable. */
  firebase: FirebaseSettings | null;
  /** The stand-in's document store and file storage stand in for the cloud's (its builds only). */
  standInDocuments: boolean;
  appVersion: string;
}

export type ConfigEnv = Record<string, string | boolean | undefined>;

export { DEFAULT_API_BASE_URL };
export const DEFAULT_TEN_CARD_SOCKET_URL = 'wss://api.tuvo.az:9090';
export const DEFAULT_CHAT_SOCKET_URL = 'wss://api.tuvo.az/chat-ws';
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';
export const DEFAULT_PLACES_API_ORIGIN = 'https://maps.googleapis.com';
export const DEFAULT_GOOGLE_GEOCODE_URL = 'https://maps.googleapis.com/maps/api/geocode/json';
export const DEFAULT_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';
export const DEFAULT_MAPBOX_GEOCODE_URL = 'https://api.mapbox.com/geocoding/v5/mapbox.places/';
/** A static page of the app itself (public/payment-return.html), so the app can read the final address. */
export const DEFAULT_PAYMENT_RETURN_URL = '/payment-return.html';

function text(env: ConfigEnv, key: string): string | null {
  const value = env[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A socket address; a path is put on the page's origin with ws:/wss: to match http:/https:. */
function socketAddress(value: string, origin: string): string {
  if (!value.startsWith('/')) return value;
  const url = new URL(value, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

function firebaseSettings(env: ConfigEnv): FirebaseSettings | null {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  if (apiKey === null || projectId === null) return null;
  return {
    apiKey,
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    projectId,
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: text(env, 'VITE_FIREBASE_APP_ID'),
    measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
  };
}

function relayUrl(env: ConfigEnv, origin: string): string | null {
  const value = text(env, 'VITE_CHAT_PUSH_RELAY_URL');
  return value === null ? null : absoluteAddress(value, origin);
}

/** Pure: the settings for an environment and the page origin the app is served from. */
export function resolveConfig(env: ConfigEnv, origin: string, appVersion = '0.0.0'): AppConfig {
  const pick = (key: string, fallback: string) => text(env, key) ?? fallback;
  return {
    apiBaseUrl: apiBaseAddress(pick('VITE_API_BASE_URL', DEFAULT_API_BASE_URL), origin),
    tenCardSocketUrl: socketAddress(pick('VITE_TEN_CARD_SOCKET_URL', DEFAULT_TEN_CARD_SOCKET_URL), origin),
    chatSocketUrl: socketAddress(pick('VITE_CHAT_SOCKET_URL', DEFAULT_CHAT_SOCKET_URL), origin),
    mapTileUrl: absoluteAddress(pick('VITE_MAP_TILE_URL', DEFAULT_MAP_TILE_URL), origin),
    mapTileAttribution: pick('VITE_MAP_TILE_ATTRIBUTION', DEFAULT_MAP_TILE_ATTRIBUTION),
    placesApiOrigin: absoluteAddress(pick('VITE_PLACES_API_ORIGIN', DEFAULT_PLACES_API_ORIGIN), origin).replace(/\/+$/, ''),
    googleGeocodeUrl: absoluteAddress(pick('VITE_GOOGLE_GEOCODE_URL', DEFAULT_GOOGLE_GEOCODE_URL), origin),
    directionsUrl: absoluteAddress(pick('VITE_DIRECTIONS_URL', DEFAULT_DIRECTIONS_URL), origin),
    mapboxGeocodeUrl: absoluteAddress(pick('VITE_MAPBOX_GEOCODE_URL', DEFAULT_MAPBOX_GEOCODE_URL), origin),
    paymentReturnUrl: absoluteAddress(pick('VITE_PAYMENT_RETURN_URL', DEFAULT_PAYMENT_RETURN_URL), origin),
    chatPushRelayUrl: relayUrl(env, origin),
    firebase: firebaseSettings(env),
    standInDocuments: text(env, 'VITE_STANDIN_DOCUMENTS') === '1',
    appVersion,
  };
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost';
}

export const config: AppConfig = resolveConfig(
  import.meta.env as unknown as ConfigEnv,
  pageOrigin(),
  typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
);
