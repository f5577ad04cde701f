/** The device's position. */
export interface GeoPosition {
  coords: { latitude: number | null; longitude: number | null; accuracy?: number | null };
  timestamp?: number;
}

export interface GeoPositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the request gives up (error code 3). */
  timeout: number;
  /** Age in milliseconds of a cached position that may be used. */
  maximumAge: number;
  /** Metres the device must move between updates; phones only. */
  distanceFilter?: number;
}

/** A failed position request: 1 permission denied, 2 position unavailable, 3 time-out. */
export class GeoPositionError extends Error {
  constructor(
    readonly code: 1 | 2 | 3,
    message: string,
  ) {
    super(message);
    this.name = "GeoPositionError";
  }
}

export interface GeolocationApi {
  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition>;
}

function browserGeolocation(): GeolocationApi {
  return {
    getCurrentPosition(options) {
      const geo = typeof navigator === "undefined" ? undefined : navigator.geolocation;
      // A browser without geolocation behaves as a phone whose location is switched off.
      if (!geo) return Promise.reject(new GeoPositionError(2, "Geolocation is not available"));
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (position) =>
            resolve({
              coords: {
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
              },
              timestamp: position.timestamp,
            }),
          (error) => {
            const code = error.code === 1 || error.code === 3 ? error.code : 2;
            reject(new GeoPositionError(code, error.message || "Position unavailable"));
          },
          {
            enableHighAccuracy: options.enableHighAccuracy,
            timeout: options.timeout,
            maximumAge: options.maximumAge,
          },
        ),
      );
    },
  };
}

let current: GeolocationApi = browserGeolocation();

export function location(): GeolocationApi {
  return current;
}

/** Tests install a fake; `undefined` restores the browser's. */
export function setLocation(fake: GeolocationApi | undefined): void {
  current = fake ?? browserGeolocation();
}

/** A scripted position source for tests: move it, or make the next requests fail. */
export function createFakeLocation(
  latitude: number | null = null,
  longitude: number | null = null,
) {
  const fake = {
    position: { coords: { latitude, longitude } } as GeoPosition | null,
    error: undefined as GeoPositionError | undefined,
    requests: [] as GeoPositionOptions[],
    moveTo(lat: number | null, lng: number | null) {
      fake.position = { coords: { latitude: lat, longitude: lng } };
      fake.error = undefined;
    },
    failWith(code: 1 | 2 | 3, message = "position failed") {
      fake.error = new GeoPositionError(code, message);
    },
    async getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
      fake.requests.push(options);
      if (fake.error) throw fake.error;
      return fake.position as GeoPosition;
    },
  };
  return fake;
}
