/** The device's position, through one small layer (browser implementation and a recording fake). */

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
}

export interface GeolocationService {
  /** Resolves with the position; rejects when it is refused, unavailable or too late. */
  currentPosition(options: PositionOptions): Promise<DevicePosition>;
}

export class BrowserGeolocation implements GeolocationService {
  constructor(private readonly source: () => Geolocation | undefined = () => globalThis.navigator?.geolocation) {}

  currentPosition(options: PositionOptions): Promise<DevicePosition> {
    const geolocation = this.source();
    if (!geolocation) return Promise.reject(new Error('Geolocation not available'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(`Geolocation error ${error.code}: ${error.message}`)),
        options,
      );
    });
  }
}

/** Answers with the given position, or refuses; records every request's options. */
export class FakeGeolocation implements GeolocationService {
  readonly requests: PositionOptions[] = [];

  constructor(public answer: DevicePosition | Error = new Error('User denied Geolocation')) {}

  currentPosition(options: PositionOptions): Promise<DevicePosition> {
    this.requests.push(options);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve({ ...this.answer });
  }
}

let current: GeolocationService | undefined;

export function getGeolocation(): GeolocationService {
  current ??= new BrowserGeolocation();
  return current;
}
