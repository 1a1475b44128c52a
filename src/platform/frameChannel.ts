import { messageTarget } from '../core/messageTarget';
import { describeError } from '../core/backend';

/**
 * The portal-frame channel: tells the parent page the content height as it changes
 * (so the parent can size its frame) and carries the app's notices to it.
 * Messages go only to `targetOrigin`, never to "*".
 */
export interface FrameChannel {
  sendMessage(data: unknown): void;
  close(): void;
}

/** The size notice posted to the parent page. */
interface FrameSizeMessage {
  type: 'veltra-frame-size';
  height: number;
  width: number;
}

interface FrameChannelOptions {
  win?: Window;
  /** Target origin of every message; the app's own origin unless given. */
  targetOrigin?: string;
}

/** Opens the channel when the app runs inside a frame; undefined at top level. */
export function openFrameChannel(options: FrameChannelOptions = {}): FrameChannel | undefined {
  const win = options.win ?? window;
  if (win.parent === win) return undefined;
  const parent = win.parent;
  const targetOrigin = messageTarget(options.targetOrigin ?? win.location.origin);
  const post = (data: unknown): void => {
    if (!targetOrigin) return;
    try {
      parent.postMessage(data, targetOrigin);
    } catch (error) {
      console.error('Frame message not sent', describeError(error));
    }
  };
  let last = '';
  const sendSize = (): void => {
    const root = win.document.documentElement;
    const height = Math.ceil(root.scrollHeight);
    const width = Math.ceil(root.scrollWidth);
    const key = `${width}x${height}`;
    if (key === last) return;
    last = key;
    const message: FrameSizeMessage = { type: 'veltra-frame-size', height, width };
    post(message);
  };
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  const observer = Observer ? new Observer(() => sendSize()) : undefined;
  observer?.observe(win.document.documentElement);
  if (win.document.body) observer?.observe(win.document.body);
  sendSize();
  return {
    sendMessage: post,
    close: () => observer?.disconnect(),
  };
}
