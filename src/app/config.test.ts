/*
 * Checks how settings are worked out from an environment and a page origin. resolveConfig is pure,
 * so most tests hand it a plain object and an invented origin and compare single fields of the
 * result. The last block looks at the exported `config` instead, which was computed when the
 * module was imported.
 */
import { describe, expect, it } from 'vitest';
import { config, resolveConfig } from './config';

const origin = 'http://127.0.0.1:8080';

describe('resolveConfig', () => {
  it('uses the built-in addresses when nothing is set', () => {
    const c = resolveConfig({}, origin, '1.0.0');
    expect(c.apiBaseUrl).toBe('https://api.tuvo.az/api/');
    // Both sockets carry the bearer token, so neither default is plain text.
    expect(c.tenCardSocketUrl).toBe('wss://api.tuvo.az:9090');
    expect(c.chatSocketUrl).toBe('wss://api.tuvo.az/chat-ws');
    expect(c.mapTileUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(c.firebase).toBeNull();
    expect(c.appVersion).toBe('1.0.0');
  });

  // An address without a path gains /api/, while one that has a path keeps it and gains at most
  // the closing slash. Blank text is trimmed away and counts as unset, so the built-in address is
  // used.
  it.each([
    ['/api/', 'http://127.0.0.1:8080/api/'],
    ['/api', 'http://127.0.0.1:8080/api/'],
    ['/', 'http://127.0.0.1:8080/api/'],
    ['https://backend.example.az/api/', 'https://backend.example.az/api/'],
    ['https://backend.example.az/v2/api', 'https://backend.example.az/v2/api/'],
    ['https://backend.example.az', 'https://backend.example.az/api/'],
    ['  ', 'https://api.tuvo.az/api/'],
  ])('base address %j resolves to %s', (value, expected) => {
    expect(resolveConfig({ VITE_API_BASE_URL: value }, origin).apiBaseUrl).toBe(expected);
  });

  // The page's scheme picks the socket's: http gives ws and https gives wss. A value that does not
  // start with a slash is returned untouched, whatever the page uses.
  it.each([
    ['http://127.0.0.1:8080', '/ws/tencard', 'ws://127.0.0.1:8080/ws/tencard'],
    ['https://shop.tuvo.az', '/chat-ws', 'wss://shop.tuvo.az/chat-ws'],
    ['http://127.0.0.1:8080', 'ws://other.host:9090', 'ws://other.host:9090'],
  ])('on %s the socket path %s becomes %s', (pageOrigin, value, expected) => {
    const c = resolveConfig({ VITE_TEN_CARD_SOCKET_URL: value, VITE_CHAT_SOCKET_URL: value }, pageOrigin);
    expect(c.tenCardSocketUrl).toBe(expected);
    expect(c.chatSocketUrl).toBe(expected);
  });

  it('resolves map and place-search paths against the origin', () => {
    const c = resolveConfig(
      {
        VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
        VITE_PLACES_API_ORIGIN: '/',
        VITE_GOOGLE_GEOCODE_URL: '/maps/api/geocode/json',
        VITE_MAPBOX_GEOCODE_URL: '/geocoding/v5/mapbox.places/',
      },
      origin,
    );
    // Leaflet's placeholders must survive URL resolution unescaped.
    expect(c.mapTileUrl).toBe('http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png');
    // Resolving "/" leaves a closing slash, which is stripped from this setting. The Mapbox
    // address below keeps its own.
    expect(c.placesApiOrigin).toBe('http://127.0.0.1:8080');
    expect(c.googleGeocodeUrl).toBe('http://127.0.0.1:8080/maps/api/geocode/json');
    expect(c.mapboxGeocodeUrl).toBe('http://127.0.0.1:8080/geocoding/v5/mapbox.places/');
  });

  it.each([
    [{ VITE_FIREBASE_PROJECT_ID: 'tuvo' }],
    [{ VITE_FIREBASE_API_KEY: 'key' }],
    [{ VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_PROJECT_ID: 'tuvo' }],
  ])('leaves the cloud platform unconfigured without both key and project: %j', (env) => {
    expect(resolveConfig(env, origin).firebase).toBeNull();
  });

  it('reads every cloud platform setting when configured', () => {
    const c = resolveConfig(
      {
        VITE_FIREBASE_API_KEY: 'AIza-test',
        VITE_FIREBASE_AUTH_DOMAIN: 'tuvo.firebaseapp.com',
        VITE_FIREBASE_PROJECT_ID: 'tuvo',
        VITE_FIREBASE_STORAGE_BUCKET: 'tuvo.appspot.com',
        VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
        VITE_FIREBASE_APP_ID: '1:1234:web:abc',
        VITE_FIREBASE_MEASUREMENT_ID: 'G-XYZ',
        VITE_FIREBASE_VAPID_KEY: 'BPk',
      },
      origin,
    );
    // The whole object is compared, so a new setting in the result must be listed here too.
    expect(c.firebase).toEqual({
      apiKey: 'AIza-test',
      authDomain: 'tuvo.firebaseapp.com',
      projectId: 'tuvo',
      storageBucket: 'tuvo.appspot.com',
      messagingSenderId: '1234',
      appId: '1:1234:web:abc',
      measurementId: 'G-XYZ',
      vapidKey: 'BPk',
    });
  });

  it('missing optional cloud settings read as null', () => {
    const c = resolveConfig({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }, origin);
    // The optional chaining cannot hide an unconfigured platform: it would give undefined, which
    // toBeNull rejects.
    expect(c.firebase?.vapidKey).toBeNull();
    expect(c.firebase?.measurementId).toBeNull();
  });
});

describe('config', () => {
  it('is resolved once for this build with an /api/ base address', () => {
    // Only the ending is checked, because the build's own environment may point the address at
    // another backend.
    expect(config.apiBaseUrl.endsWith('/api/')).toBe(true);
    // The version comes from the build constant, so this value has to change together with it. The
    // 0.0.0 fallback would fail here.
    expect(config.appVersion).toBe('1.0.0');
  });
});
