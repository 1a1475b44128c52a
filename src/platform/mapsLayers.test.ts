import { describe, expect, it } from 'vitest';
import { mapsScriptUrl } from './externalScripts';
import { BrowserGeolocation } from './geolocation';
import { BrowserMaps } from './maps';

describe('maps script address', () => {
  it.each([
    [undefined, 'https://maps.googleapis.com/maps/api/js?v=3&language=fr&key=K'],
    ['http://127.0.0.1:9000/maps.js', 'http://127.0.0.1:9000/maps.js?v=3&language=fr&key=K'],
    ['https://maps.example/js?channel=x', 'https://maps.example/js?channel=x&v=3&language=fr&key=K'],
  ])('from the setting %s', (base, url) => {
    expect(mapsScriptUrl('K', base)).toBe(url);
  });
});

describe('BrowserMaps over the script global', () => {
  function scope(status: string) {
    const log: unknown[] = [];
    const maps = {
      Map: class { constructor(_e: unknown, o: unknown) { log.push(['Map', o]); } },
      Marker: class { constructor(o: { position: unknown }) { log.push(['Marker', o.position]); } },
      DirectionsService: class {
        route(request: unknown, done: (r: unknown, s: string) => void) {
          log.push(['route', request]);
          done({ routes: [{ legs: [{ distance: { text: '12 km' }, duration: { text: '20 min' } }] }] }, status);
        }
      },
      DirectionsRenderer: class { setMap() { log.push(['setMap']); } setDirections() { log.push(['setDirections']); } },
      event: { trigger: (_m: unknown, name: string) => log.push(['trigger', name]) },
    };
    return { log, global: { google: { maps } } };
  }

  it.each([
    ['OK', [['setMap'], ['setDirections']]],
    ['ZERO_RESULTS', []],
  ])('draws the route only when it came back %s', async (status, drawn) => {
    const { log, global } = scope(status);
    const layer = new BrowserMaps(() => global as never);
    expect(layer.isLoaded()).toBe(true);
    const map = layer.createMap({} as HTMLElement, { center: { lat: 1, lng: 2 }, zoom: 17, mapTypeId: 'roadmap', mapTypeControl: false, scaleControl: false, streetViewControl: false });
    const result = await layer.route(map, { lat: 1, lng: 2 }, '1 rue X');
    expect(result).toEqual({ status, distance: '12 km', duration: '20 min' });
    log.length = 0;
    layer.drawRoute(map);
    layer.resize(map);
    expect(log).toEqual([...drawn, ['trigger', 'resize']]);
  });

  it('is not loaded without the global, and says so when used', () => {
    const layer = new BrowserMaps(() => ({}));
    expect(layer.isLoaded()).toBe(false);
    expect(() => layer.createMap({} as HTMLElement, {} as never)).toThrow('Maps script not loaded');
  });
});

describe('BrowserGeolocation', () => {
  it('passes the options and reads the coordinates, or rejects with the code', async () => {
    const seen: unknown[] = [];
    const ok = new BrowserGeolocation(() => ({ getCurrentPosition: (yes: PositionCallback, _no: unknown, o: unknown) => { seen.push(o); yes({ coords: { latitude: 48.8, longitude: 2.3 } } as GeolocationPosition); } }) as unknown as Geolocation);
    await expect(ok.currentPosition({ enableHighAccuracy: true, timeout: 30000 })).resolves.toEqual({ latitude: 48.8, longitude: 2.3 });
    expect(seen).toEqual([{ enableHighAccuracy: true, timeout: 30000 }]);
    const refused = new BrowserGeolocation(() => ({ getCurrentPosition: (_yes: unknown, no: PositionErrorCallback) => no({ code: 1, message: 'denied' } as GeolocationPositionError) }) as unknown as Geolocation);
    await expect(refused.currentPosition({ enableHighAccuracy: true, timeout: 1 })).rejects.toThrow('Geolocation error 1: denied');
    await expect(new BrowserGeolocation(() => undefined).currentPosition({ enableHighAccuracy: true, timeout: 1 })).rejects.toThrow('not available');
  });
});
