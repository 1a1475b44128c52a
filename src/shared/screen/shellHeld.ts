import { toRaw } from 'vue';
import { patientInView as appPatientInView, type PatientInView } from '../../core/patientInView';

/** A value a feature keeps beside one shell: it lives no longer than that shell, and a change of patient drops it. */
export interface ShellHeld<T> {
  get(shell: object): T | undefined;
  set(shell: object, value: T): void;
}

/** Registers the store under `name` with the patient in view. */
export function shellHeld<T>(name: string, registry: PatientInView = appPatientInView): ShellHeld<T> {
  let values = new WeakMap<object, T>();
  registry.register(name, () => {
    values = new WeakMap();
  });
  return {
    get: (shell) => values.get(toRaw(shell)),
    set: (shell, value) => void values.set(toRaw(shell), value),
  };
}
