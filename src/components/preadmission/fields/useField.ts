import { computed, onMounted, watch } from 'vue';
import { usePreadFieldHost } from './host';
import type { PreadmissionField } from './types';

/** The shared contract of a control: conditions evaluated at start and after each change, the error shown. */
export function usePreadField(props: { field: PreadmissionField }, options: { watchChanges?: boolean } = {}) {
  const host = usePreadFieldHost();
  onMounted(() => host.evaluateDisplayCondition());
  if (options.watchChanges !== false) watch(() => props.field.answer, () => host.evaluateDisplayCondition(), { deep: true });
  const errorKey = computed(() => host.fieldError(props.field));
  /** The text under the input: pattern errors only; a missing answer only marks the input. */
  const errorText = computed(() => {
    const key = errorKey.value;
    if (!key || key === 'REQUIRED') return undefined;
    return key === 'INVALID_CARACT' ? `${host.t('INVALID_CARACT')} ${host.t('ALLOWED_CARACTS')}` : host.t(key);
  });
  const invalid = computed(() => Boolean(errorKey.value));
  const required = computed(() => props.field.options?.isRequired === true);
  const disabled = computed(() => props.field.options?.isDisable === true);
  /** What every outlined input of a control gets: named by the field's type, labelled by the item. */
  const inputAttrs = computed(() => ({
    id: `pread-${props.field.id}`,
    name: props.field.type,
    disabled: disabled.value,
    error: invalid.value,
    'aria-labelledby': `pread-label-${props.field.id}`,
    variant: 'outlined' as const,
    density: 'comfortable' as const,
    'data-test': `pread-input-${props.field.type}`,
  }));
  return {
    host,
    inputAttrs,
    inputId: `pread-${props.field.id}`,
    labelId: `pread-label-${props.field.id}`,
    errorKey,
    errorText,
    invalid,
    required,
    disabled,
  };
}
