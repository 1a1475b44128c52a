import { patientInView } from '../../core/patientInView';

/** The last outside PDF (its bytes and in-memory address), kept while the app lives and the patient stays in view. */
export const outsideReport: { url?: string; bytes?: Uint8Array } = {};

/** Holds a new outside PDF in place of the last one. */
export function holdOutsideReport(bytes: Uint8Array): void {
  dropOutsideReport();
  outsideReport.bytes = bytes;
  outsideReport.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
}

export function dropOutsideReport(): void {
  if (outsideReport.url) URL.revokeObjectURL(outsideReport.url);
  outsideReport.url = undefined;
  outsideReport.bytes = undefined;
}

patientInView.register('outside report', dropOutsideReport);
