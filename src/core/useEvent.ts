import { onBeforeUnmount } from 'vue';
import { events, type AppEvents, type EventName } from './events';

/** Listens to an application event for the life of the calling component. */
export function useEvent<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
  const off = events.on(name, handler);
  onBeforeUnmount(off);
}
