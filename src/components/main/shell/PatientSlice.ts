import { patientInView as appPatientInView, type PatientInView } from '../../../core/patientInView';
import { HELPER_PATIENT_RECORD_KEY, LAST_HELPER_PATIENT_KEY } from '../../../core/storageKeys';
import type { AppState } from '../../../core/appState';
import type { AppStorage } from '../../../core/types';

interface PatientChangeDeps {
  appState: Partial<Pick<AppState, 'currentHelperPatientId' | 'helperCurrentPatient'>>;
  storage: Pick<AppStorage, 'setSessionItem' | 'removeSessionItem'>;
  patientInView: PatientInView;
}

/** The caregiver's patient in view becomes `patientId` (none with null), and every store held for a patient is emptied. */
export function changePatientInView({ appState, storage, patientInView }: PatientChangeDeps, patientId: string | number | null): void {
  appState.currentHelperPatientId = patientId === null ? null : String(patientId);
  appState.helperCurrentPatient = null;
  storage.removeSessionItem(HELPER_PATIENT_RECORD_KEY);
  if (patientId === null) storage.removeSessionItem(LAST_HELPER_PATIENT_KEY);
  else storage.setSessionItem(LAST_HELPER_PATIENT_KEY, String(patientId));
  patientInView.change();
}
import type { ShellBase } from './ShellBase';
import type { ContentSlice } from './ContentSlice';
import type { FlashSlice } from './FlashSlice';
import type { OperationsSlice } from './OperationsSlice';

/** Which patient the screens show, and the one change of it. */
export interface PatientSlice extends ShellBase, Pick<ContentSlice, 'dropPatientContent'>, Pick<FlashSlice, 'dropFlashes'>,
    Pick<OperationsSlice, 'specialGoBackState' | 'specialGoBackStateParams' | 'backPage'> {}

export class PatientSlice {
  get patientInView(): PatientInView {
    return this.deps.patientInView ?? appPatientInView;
  }

  /** The shell's own stores: the content record with its marks, the flash strip and the back targets into the patient's records. */
  protected registerPatientStores(): void {
    this.disposers.push(
      this.patientInView.register('shell', () => {
        this.dropPatientContent();
        this.dropFlashes();
        this.specialGoBackState = null;
        this.specialGoBackStateParams = null;
        this.backPage = null;
      }),
    );
  }

  /**
   * A caregiver's patient comes into view (or none, with null): the previous patient's record, memos,
   * credentials, settings and timers go, and answers still in flight for them are dropped.
   */
  changePatientInView(patientId: string | number | null): void {
    changePatientInView({ appState: this.deps.appState, storage: this.deps.storage, patientInView: this.patientInView }, patientId);
  }
}
