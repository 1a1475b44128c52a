/**
 * The one place that knows which patient the screens show. Everything held for a patient registers
 * its reset here; a change of patient runs every reset and starts a new generation, against which an
 * answer sent earlier is checked when it arrives.
 */
export class PatientInView {
  private readonly resets = new Map<string, () => void>();
  private current = 0;

  /** Registers (or replaces) the reset of the store `name`; returns its removal. */
  register(name: string, reset: () => void): () => void {
    this.resets.set(name, reset);
    return () => {
      if (this.resets.get(name) === reset) this.resets.delete(name);
    };
  }

  /** The stores registered now, by name. */
  names(): string[] {
    return [...this.resets.keys()];
  }

  get generation(): number {
    return this.current;
  }

  /** True while no change of patient happened since `generation` was read. */
  isCurrent(generation: number): boolean {
    return generation === this.current;
  }

  /** The patient in view changes: every store is emptied; one faulty reset does not stop the others. */
  change(): void {
    this.current += 1;
    for (const [name, reset] of this.resets) {
      try {
        reset();
      } catch (error) {
        console.error(`Dropping ${name} failed`, error instanceof Error ? error.message : String(error));
      }
    }
  }
}

/** The app's one instance. */
export const patientInView = new PatientInView();

/** A session item held for the patient in view: at every change it is removed from the storage it was last written to. */
export function patientSessionItem(key: string, registry: PatientInView = patientInView): { written(storage: { removeSessionItem(key: string): unknown }): void } {
  let where: { removeSessionItem(key: string): unknown } | undefined;
  registry.register(`session item ${key}`, () => {
    where?.removeSessionItem(key);
    where = undefined;
  });
  return {
    written(storage) {
      where = storage;
    },
  };
}
