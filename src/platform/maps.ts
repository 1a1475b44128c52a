/**
 * Our layer over the maps script's global (`google.maps`): a map in an element, a marker, a driving
 * route and its drawing. The script itself is loaded by the run phase from the configured address.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId: 'roadmap';
  mapTypeControl: boolean;
  scaleControl: boolean;
  streetViewControl: boolean;
}

/** A computed route: the provider's status and the first leg's texts. */
export interface RouteResult {
  status: string;
  distance?: string;
  duration?: string;
}

/** A drawn map, by number: the provider's objects stay inside the layer. */
export type MapHandle = number;

export interface MapsService {
  /** True once the maps script defined its global. */
  isLoaded(): boolean;
  createMap(element: HTMLElement, options: MapOptions): MapHandle;
  addMarker(map: MapHandle, position: LatLng): void;
  /** A driving route from a position to an address, kept for the map; a failure resolves with its status. */
  route(map: MapHandle, origin: LatLng, destination: string): Promise<RouteResult>;
  /** Draws the route last computed for this map. */
  drawRoute(map: MapHandle): void;
  /** Tells the map its element's size changed. */
  resize(map: MapHandle): void;
}

/* The parts of the provider's global this layer uses. */
interface NativeLeg {
  distance?: { text?: string };
  duration?: { text?: string };
}
interface NativeDirections {
  routes?: Array<{ legs?: NativeLeg[] }>;
}
interface NativeMaps {
  Map: new (element: HTMLElement, options: MapOptions) => object;
  Marker: new (options: { position: LatLng; map: object }) => object;
  DirectionsService: new () => {
    route(request: { origin: LatLng; destination: string; travelMode: string }, callback: (result: NativeDirections | null, status: string) => void): void;
  };
  DirectionsRenderer: new () => { setMap(map: object): void; setDirections(result: NativeDirections): void };
  event: { trigger(target: object, name: string): void };
}

type MapsGlobal = { google?: { maps?: NativeMaps } };

export class BrowserMaps implements MapsService {
  private readonly maps = new Map<MapHandle, { map: object; directions?: NativeDirections }>();
  private next = 1;

  constructor(private readonly scope: () => MapsGlobal = () => globalThis as MapsGlobal) {}

  private get api(): NativeMaps {
    const api = this.scope().google?.maps;
    if (!api) throw new Error('Maps script not loaded');
    return api;
  }

  isLoaded(): boolean {
    return Boolean(this.scope().google?.maps);
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle {
    const handle = this.next++;
    this.maps.set(handle, { map: new this.api.Map(element, options) });
    return handle;
  }

  addMarker(handle: MapHandle, position: LatLng): void {
    const entry = this.maps.get(handle);
    if (entry) new this.api.Marker({ position, map: entry.map });
  }

  route(handle: MapHandle, origin: LatLng, destination: string): Promise<RouteResult> {
    const service = new this.api.DirectionsService();
    return new Promise((resolve) => {
      service.route({ origin, destination, travelMode: 'DRIVING' }, (result, status) => {
        const entry = this.maps.get(handle);
        if (entry) entry.directions = status === 'OK' && result ? result : undefined;
        const leg = result?.routes?.[0]?.legs?.[0];
        resolve({ status, distance: leg?.distance?.text, duration: leg?.duration?.text });
      });
    });
  }

  drawRoute(handle: MapHandle): void {
    const entry = this.maps.get(handle);
    if (!entry?.directions) return;
    const renderer = new this.api.DirectionsRenderer();
    renderer.setMap(entry.map);
    renderer.setDirections(entry.directions);
  }

  resize(handle: MapHandle): void {
    const entry = this.maps.get(handle);
    if (entry) this.api.event.trigger(entry.map, 'resize');
  }
}

export type MapsCall = { method: 'createMap'; options: MapOptions } | { method: 'addMarker'; position: LatLng } | { method: 'route'; origin: LatLng; destination: string } | { method: 'drawRoute' } | { method: 'resize' };

/** A recording stand-in: loaded or not, answering routes from `routeAnswer`. */
export class FakeMaps implements MapsService {
  readonly calls: MapsCall[] = [];
  loaded = true;
  routeAnswer: RouteResult = { status: 'OK', distance: '12 km', duration: '20 min' };

  isLoaded(): boolean {
    return this.loaded;
  }
  createMap(_element: HTMLElement, options: MapOptions): MapHandle {
    this.calls.push({ method: 'createMap', options });
    return this.calls.length;
  }
  addMarker(_map: MapHandle, position: LatLng): void {
    this.calls.push({ method: 'addMarker', position });
  }
  route(_map: MapHandle, origin: LatLng, destination: string): Promise<RouteResult> {
    this.calls.push({ method: 'route', origin, destination });
    return Promise.resolve({ ...this.routeAnswer });
  }
  drawRoute(): void {
    this.calls.push({ method: 'drawRoute' });
  }
  resize(): void {
    this.calls.push({ method: 'resize' });
  }
}

let current: MapsService | undefined;

export function getMaps(): MapsService {
  current ??= new BrowserMaps();
  return current;
}
