import { reactive } from 'vue';

/** The one place a controller is wrapped: its fields become the views' reactive state. */
export function reactiveController<C extends object>(controller: C): C {
  return reactive(controller) as unknown as C;
}
