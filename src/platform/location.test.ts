/*
 * Checks the web location service against a scripted geolocation object and permission query. The
 * tests build a fresh service each time, most through `device`, and compare what its promises
 * settle to: a mapped permission, a plain position or a `LocationError`.
 */
import { describe, expect, it } from 'vitest';
import { LocationError, WebLocationService } from './location';

type Success = (p: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}) => void;
type Failure = (e: { code: number; message: string }) => void;

function device(answer: { position?: [number, number]; error?: number }, state?: PermissionState) {
  const geo = {
    getCurrentPosition: (ok: Success, fail: Failure) => {
      // A position wins over an error. With neither, code 2 is reported, which the service maps to
      // `unavailable`.
      if (answer.position)
        ok({
          coords: { latitude: answer.position[0], longitude: answer.position[1], accuracy: 10 },
          timestamp: 5,
        });
      else fail({ code: answer.error ?? 2, message: 'no fix' });
    },
  } as unknown as Geolocation;
  const permissions = state ? { query: async () => ({ state }) } : undefined;
  return new WebLocationService(geo, permissions);
}

describe('WebLocationService', () => {
  // An empty answer is enough here: `checkPermission` queries the permission state and reads no
  // position.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the browser permission %s as %s', async (state, permission) => {
    expect(await device({}, state).checkPermission()).toBe(permission);
  });

  it('asks by requesting one position: allowed, refused', async () => {
    expect(await device({ position: [40.4, 49.8] }, 'prompt').requestPermission()).toBe('whileInUse');
    // Code 1 becomes `permissionDenied`, which gives `denied` at once. Other failures would go on
    // to `checkPermission`.
    expect(await device({ error: 1 }, 'prompt').requestPermission()).toBe('denied');
  });

  it('gives the position, or a LocationError with its kind', async () => {
    expect(await device({ position: [40.4, 49.8] }).getCurrentPosition()).toEqual({
      latitude: 40.4,
      longitude: 49.8,
      accuracy: 10,
      timestamp: 5,
    });
    // The catch turns the rejection into a value, so its class and its code can both be checked.
    const error = await device({ error: 3 })
      .getCurrentPosition()
      .catch((e) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error.code).toBe('timeout');
  });

  it('reports the service off without the geolocation API', async () => {
    const none = new WebLocationService(undefined, undefined);
    expect(await none.isLocationServiceEnabled()).toBe(false);
    expect(await none.checkPermission()).toBe('unableToDetermine');
  });
});
