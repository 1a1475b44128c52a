// Frames the address given as ?src=..., and keeps every message it receives for tests to read.
window.received = [];
window.addEventListener('message', (event) => {
  window.received.push({ origin: event.origin, data: event.data });
});
const src = new URLSearchParams(location.search).get('src') ?? window.defaultSrc;
if (src) document.getElementById('app').src = src;
