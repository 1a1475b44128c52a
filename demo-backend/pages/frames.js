// Frames each address given as ?src=... (repeatable) and keeps every message it receives,
// with the index of the frame that sent it (-1: not one of its frames).
window.received = [];
const frames = [];
window.addEventListener('message', (event) => {
  const frame = frames.findIndex((f) => f.contentWindow === event.source);
  window.received.push({ frame, origin: event.origin, data: event.data });
});
const sources = new URLSearchParams(location.search).getAll('src');
for (const src of sources.length ? sources : [window.defaultSrc]) {
  const frame = document.createElement('iframe');
  frame.title = 'Framed page ' + (frames.length + 1);
  frame.src = src;
  document.body.append(frame);
  frames.push(frame);
}
