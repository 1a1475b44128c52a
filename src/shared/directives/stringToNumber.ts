import { computed, type Ref, type WritableComputedRef } from 'vue';

/** Input to model: the typed value is stored as its text (72 becomes "72"). */
export function stringToNumberParse(value: unknown): string {
  return String(value ?? '');
}

/** Model to input: the stored value's leading decimal number; NaN (an empty input) when there is none. */
export function stringToNumberFormat(value: unknown): number {
  return Number.parseFloat(String(value ?? ''));
}

/** A number-input binding over a model that stores text: `v-model="useStringToNumber(model)"`. */
export function useStringToNumber(model: Ref<unknown>): WritableComputedRef<number> {
  return computed({
    get: () => stringToNumberFormat(model.value),
    set: (value: unknown) => {
      model.value = stringToNumberParse(value);
    },
  });
}
