/*
 * The stand-in's maps script: defines the small part of the maps global the app's layer uses
 * (a map, a marker, a driving route of "12 km" / "20 min" and its drawing) and draws a plain plan.
 * Every call is recorded in window.__fakeMaps.calls for the browser tests.
 */
(function () {
  const calls = [];
  window.__fakeMaps = { calls };

  function el(tag, style, attrs) {
    const node = document.createElement(tag);
    Object.assign(node.style, style);
    for (const [k, v] of Object.entries(attrs || {})) node.setAttribute(k, v);
    return node;
  }

  class FakeMap {
    constructor(element, options) {
      calls.push({ type: 'Map', zoom: options.zoom, center: options.center, mapTypeId: options.mapTypeId, mapTypeControl: options.mapTypeControl, scaleControl: options.scaleControl, streetViewControl: options.streetViewControl });
      this.element = element;
      element.textContent = '';
      element.setAttribute('data-zoom', String(options.zoom));
      element.setAttribute('data-center', `${options.center.lat},${options.center.lng}`);
      const plan = el('div', {
        position: 'absolute',
        inset: '0',
        backgroundColor: '#e9efe6',
        backgroundImage:
          'linear-gradient(90deg, transparent 46%, #ffffff 46%, #ffffff 50%, transparent 50%), linear-gradient(0deg, transparent 58%, #ffffff 58%, #ffffff 62%, transparent 62%), linear-gradient(25deg, transparent 30%, #f6d48f 30%, #f6d48f 33%, transparent 33%), repeating-linear-gradient(0deg, #dde6d8 0 1px, transparent 1px 40px), repeating-linear-gradient(90deg, #dde6d8 0 1px, transparent 1px 40px)',
      }, { 'data-test': 'fake-map' });
      const label = el('span', { position: 'absolute', right: '8px', bottom: '6px', font: '11px system-ui, sans-serif', color: '#4b5563' });
      label.textContent = `Plan de démonstration · zoom ${options.zoom}`;
      plan.appendChild(label);
      element.appendChild(plan);
    }
  }

  class Marker {
    constructor(options) {
      calls.push({ type: 'Marker', position: options.position });
      const pin = el('div', { position: 'absolute', left: 'calc(50% - 9px)', top: 'calc(50% - 18px)', width: '18px', height: '18px', borderRadius: '50% 50% 50% 0', transform: 'rotate(-45deg)', background: '#d93025', border: '2px solid #fff' }, { 'data-test': 'map-marker' });
      options.map.element.appendChild(pin);
    }
  }

  class DirectionsService {
    route(request, done) {
      calls.push({ type: 'route', origin: request.origin, destination: request.destination, travelMode: request.travelMode });
      setTimeout(() => done({ routes: [{ legs: [{ distance: { text: '12 km' }, duration: { text: '20 min' } }] }] }, 'OK'), 50);
    }
  }

  class DirectionsRenderer {
    setMap(map) {
      this.map = map;
    }
    setDirections() {
      calls.push({ type: 'drawRoute' });
      const ns = 'http://www.w3.org/2000/svg';
      const svg = document.createElementNS(ns, 'svg');
      svg.setAttribute('viewBox', '0 0 100 100');
      svg.setAttribute('preserveAspectRatio', 'none');
      svg.setAttribute('data-test', 'map-route');
      Object.assign(svg.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
      const line = document.createElementNS(ns, 'polyline');
      line.setAttribute('points', '12,85 30,70 46,72 50,40 70,34 86,15');
      line.setAttribute('fill', 'none');
      line.setAttribute('stroke', '#1a73e8');
      line.setAttribute('stroke-width', '3');
      line.setAttribute('vector-effect', 'non-scaling-stroke');
      svg.appendChild(line);
      this.map.element.appendChild(svg);
    }
  }

  window.google = window.google || {};
  window.google.maps = {
    Map: FakeMap,
    Marker,
    DirectionsService,
    DirectionsRenderer,
    event: { trigger: (_target, name) => calls.push({ type: 'trigger', name }) },
  };
})();
