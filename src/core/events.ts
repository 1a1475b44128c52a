import { describeError } from './backend';

/** Application events: name → payload. Later features add their own entries here. */
export interface AppEvents {
  VELTRA_CONTENT_REFRESH: unknown;
  VELTRA_CONTENT_REFRESH_START: unknown;
  VELTRA_CONTENT_REFRESH_FAIL: unknown;
  VELTRA_CONTENT_NOT_MODIFIED: unknown;
  VELTRA_CONTENT_CONFIG_AVAILABLE: unknown;
  VELTRA_PRACTITIONER_CONTENT_REFRESH: unknown;
  VELTRA_PRACTITIONER_GREEN_ALERT_RECEIVED: unknown;
  VELTRA_PUBLIC_CONTENT_REFRESH: unknown;
  VELTRA_DISPLAY_FLASH: unknown;
  VELTRA_QUIT_CONTENT: unknown;
  VELTRA_VERIFICATION_ENDED: unknown;
  /** The questionnaire screen shows a completed questionnaire: the next back step asks nothing. */
  VELTRA_COMPLETED_FORM_OPENED: unknown;
  /** The home screen's counters summed, for the app icon's badge. */
  VELTRA_APP_BADGE: number;
  VELTRA_MAPS_SCRIPT_LOADED: unknown;
  FORM_INIT_OK: unknown;
  reinitarrowscall: unknown;
  /** Slider-based controls redraw themselves. */
  sliderRedraw: unknown;
  'device.ready': unknown;
  'device.pause': unknown;
  'device.resume': unknown;
  'document.back': unknown;
  'keyboard.show': unknown;
  'keyboard.hide': unknown;
  message: unknown;
  nailChange: unknown;
  /** Socket services: the "/patient" socket's status, its measured latency (ms), the "/teleconsultation" socket's connections and heartbeats. */
  VLT_CONN_STATE_CHANGE: { connectionStatus: string };
  VLT_CONN_LATENCY: number;
  VLT_TELECONSULTATION_CONNECTED: unknown;
  VLT_TELECONSULTATION_HEARTBEAT: unknown;
}

export type EventName = keyof AppEvents;
type Handler<K extends EventName> = (payload: AppEvents[K]) => void;

/** A synchronous bus: handlers run in registration order, each guarded from the others. */
export class EventBus {
  private readonly handlers = new Map<EventName, Set<Handler<EventName>>>();

  on<K extends EventName>(name: K, handler: Handler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler as Handler<EventName>);
    return () => this.off(name, handler);
  }

  off<K extends EventName>(name: K, handler: Handler<K>): void {
    this.handlers.get(name)?.delete(handler as Handler<EventName>);
  }

  emit<K extends EventName>(name: K, payload?: AppEvents[K]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(payload as AppEvents[EventName]);
      } catch (error) {
        console.error(`Error in handler of ${name}`, describeError(error));
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}

export const events = new EventBus();

export function emit<K extends EventName>(name: K, payload?: AppEvents[K]): void {
  events.emit(name, payload);
}
