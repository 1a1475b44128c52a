import { markRaw, shallowReactive, type Component } from 'vue';

/** What a caller hands to `Popup.show`: a component and its props, never markup or a template address. */
export interface PopupOptions {
  /** The user event that opened it: focus goes back to its element on close. */
  event?: Event;
  component: Component;
  /** Handed to the component as they are (not copied), so a caller's object outlives `close`. */
  props?: Record<string, unknown>;
  /** True: a click outside or Escape closes it; otherwise only `close` does. */
  clickOutsideToClose?: boolean;
  /** An accessible name for the dialog. */
  label?: string;
}

interface PopupState {
  open: boolean;
  component: Component | undefined;
  props: Record<string, unknown> | undefined;
  persistent: boolean;
  label: string | undefined;
}

/** One modal dialog for the whole app, drawn by the one `PopupHost`. */
export class PopupService {
  readonly state: PopupState = shallowReactive({ open: false, component: undefined, props: undefined, persistent: true, label: undefined });
  private opener: HTMLElement | undefined;

  show(options: PopupOptions): void {
    const target = options.event?.currentTarget ?? options.event?.target;
    this.opener = typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : undefined;
    this.state.component = markRaw(options.component);
    this.state.props = options.props;
    this.state.persistent = options.clickOutsideToClose !== true;
    this.state.label = options.label;
    this.state.open = true;
  }

  /** Hides the open dialog; the caller's props object is left as it is. */
  close(): void {
    if (!this.state.open) return;
    this.state.open = false;
    const opener = this.opener;
    this.opener = undefined;
    opener?.focus();
  }

  /** The dialog asks to close (outside click, Escape): only a dialog that allows it closes. */
  dismiss(): void {
    if (!this.state.persistent) this.close();
  }
}

export const Popup = new PopupService();
