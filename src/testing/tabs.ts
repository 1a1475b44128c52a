/** The broadcast channels of one browser: a message reaches every other channel opened here, as the browser's broadcast does. */
export function fakeBrowserChannels() {
  const channels: EventTarget[] = [];
  const open = () => {
    const target = new EventTarget();
    channels.push(target);
    return Object.assign(target, {
      postMessage: (data: unknown) => {
        for (const other of channels) if (other !== target) other.dispatchEvent(new MessageEvent('message', { data }));
      },
    });
  };
  return { open };
}
