// Device location: whether the service is on, the permission, the current
// position. The web form uses navigator.geolocation and the Permissions API.
//
// Permission mapping on the web: "granted" -> whileInUse; "prompt" -> denied
// (the app may still ask); "denied" -> deniedForever (the browser will not ask
// again, only the site settings can change it). Asking means requesting one
// position: the browser prompts, a PERMISSION_DENIED answer is `denied`.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
  timestamp: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: { highAccuracy?: boolean; timeoutMs?: number }): Promise<DevicePosition>;
}

/** A failure of the device while reading the position. */
export class LocationError extends Error {
  override readonly name = 'LocationError';
  constructor(
    readonly code: 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
  }
}

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
type PermissionsLike = { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }> };

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

export class WebLocationService implements LocationService {
  constructor(
    private readonly geo: Geo | undefined = typeof navigator !== 'undefined'
      ? navigator.geolocation
      : undefined,
    private readonly permissions: PermissionsLike | undefined = typeof navigator !== 'undefined'
      ? (navigator.permissions as PermissionsLike | undefined)
      : undefined,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions) return 'unableToDetermine';
    try {
      const { state } = await this.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return 'whileInUse';
    } catch (error) {
      if (error instanceof LocationError && error.code === 'permissionDenied') return 'denied';
      // the prompt was answered but no fix came; the permission itself may be fine
      return this.checkPermission();
    }
  }

  getCurrentPosition(options: { highAccuracy?: boolean; timeoutMs?: number } = {}): Promise<DevicePosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new LocationError('unsupported', 'Location services are disabled'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (pos) =>
          resolve({
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            accuracy: pos.coords.accuracy,
            timestamp: pos.timestamp,
          }),
        (err) => {
          const code =
            err.code === PERMISSION_DENIED
              ? 'permissionDenied'
              : err.code === TIMEOUT
                ? 'timeout'
                : 'unavailable';
          reject(new LocationError(code, err.message || code));
        },
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs ?? 30_000,
          maximumAge: 0,
        },
      );
    });
  }
}

/** A scripted device for tests. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked. */
  answer: LocationPermission = 'whileInUse';
  position: DevicePosition | Error = { latitude: 40.4093, longitude: 49.8671, accuracy: 5, timestamp: 0 };
  requests = 0;
  positionReads = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionReads++;
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}

let service: LocationService | null = null;

export function getLocationService(): LocationService {
  service ??= new WebLocationService();
  return service;
}

/** Tests put a fake here; `null` goes back to the device. */
export function setLocationService(next: LocationService | null): void {
  service = next;
}
