// Frames the app's isolated questionnaire, sends it the token message and lists what it posts back.
const appOrigin = new URL(window.defaultSrc).origin;
const frame = document.getElementById('app');
frame.src = appOrigin + '/#!/app/forms-external/';
window.received = [];
window.addEventListener('message', (event) => {
  if (event.origin !== appOrigin) return;
  window.received.push({ origin: event.origin, data: event.data });
  const item = document.createElement('li');
  item.textContent = String(event.data);
  document.getElementById('received').appendChild(item);
});
document.getElementById('send').addEventListener('click', () => {
  frame.contentWindow.postMessage(document.getElementById('token').value, appOrigin);
});
