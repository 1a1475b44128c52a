import { onBeforeUnmount, onMounted } from 'vue';

/** What a key press means to a PIN pad: a digit, an erase, or nothing. */
export function pinKeyOf(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'target'>): number | 'erase' | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  const target = event.target as { tagName?: string; isContentEditable?: boolean } | null;
  if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT' || target.isContentEditable)) return undefined;
  if (/^[0-9]$/.test(event.key)) return Number(event.key);
  return event.key === 'Backspace' ? 'erase' : undefined;
}

/** Typed digits and Backspace drive a PIN pad while it is on screen. */
export function usePinKeyboard(press: (digit: number) => void, erase: () => void): void {
  const onKey = (event: KeyboardEvent) => {
    const key = pinKeyOf(event);
    if (key === undefined) return;
    event.preventDefault();
    if (key === 'erase') erase();
    else press(key);
  };
  onMounted(() => window.addEventListener('keydown', onKey));
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey));
}
