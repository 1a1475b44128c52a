import type { Directive } from 'vue';

type Handler = () => void;
const handlers = new WeakMap<HTMLElement, { run: Handler; listener: () => void }>();

/** `v-when-scrolled="fn"`: runs fn each time the element is scrolled to its bottom. */
export const vWhenScrolled: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const entry = {
      run: binding.value,
      listener: () => {
        if (Math.round(el.scrollTop + el.clientHeight) >= el.scrollHeight) entry.run();
      },
    };
    handlers.set(el, entry);
    el.addEventListener('scroll', entry.listener, { passive: true });
  },
  updated(el, binding) {
    const entry = handlers.get(el);
    if (entry) entry.run = binding.value;
  },
  unmounted(el) {
    const entry = handlers.get(el);
    if (entry) el.removeEventListener('scroll', entry.listener);
    handlers.delete(el);
  },
};
