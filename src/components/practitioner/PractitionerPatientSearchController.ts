import { dateLocaleName } from '../../core/i18n/dates';
import { describeError } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import type { MainController } from '../main';
import { birthDateParts } from '../../shared/birthDate';
import { PractitionerApi } from './practitionerApi';
import { readList } from '../../core/records';
import { PATIENT_SEARCH_RESULT, type PatientSearchResult } from './schemas';

export type PatientSearchContext = Pick<ScreenContext, 'go' | 'http' | 'config' | 'language'> & { main: Pick<MainController, 'canGoBack'> };

/** Patients found by a typed text, each leading to their pathway. */
export class PractitionerPatientSearchController {
  searchText = '';
  isLoading = false;
  searchFailed = false;
  /** The last answer's list; null until one has arrived. */
  results: PatientSearchResult[] | null = null;
  private readonly api: PractitionerApi;

  constructor(private readonly ctx: PatientSearchContext) {
    this.api = new PractitionerApi(ctx.http, ctx.config);
  }

  start(): void {
    this.ctx.main.canGoBack = false;
    this.isLoading = false;
  }

  get canSearch(): boolean {
    return this.searchText.trim() !== '' && !this.isLoading;
  }

  async searchPatient(): Promise<void> {
    if (!this.canSearch) return;
    this.isLoading = true;
    this.searchFailed = false;
    let answer: unknown;
    try {
      answer = await this.api.searchPatients(this.searchText);
      // An answer that is no list cannot be read: a failure, not "no patient".
      if (!Array.isArray(answer)) throw new Error('Unreadable patient search answer');
    } catch (error) {
      console.error('Patient search failed', describeError(error));
      this.isLoading = false;
      this.searchFailed = true;
      // The error alone says what happened: no earlier result stands under it as this search's.
      this.results = null;
      return;
    }
    this.isLoading = false;
    this.results = readList(answer, PATIENT_SEARCH_RESULT, 'the patients found');
  }

  goToPatientPathway(patientId: unknown): void {
    this.ctx.go('app.practitionerPathway', { patientId: String(patientId) });
  }

  /** "F"/"f" or "M"/"m"; another value shows no name. */
  sexOf(row: PatientSearchResult): 'F' | 'M' | undefined {
    const sex = String(row.sex ?? '').toUpperCase();
    return sex === 'F' || sex === 'M' ? sex : undefined;
  }

  birthDate(row: PatientSearchResult): { day: string; month: string; year: string } {
    return birthDateParts(row.dateOfBirth, dateLocaleName(this.ctx.language()));
  }
}
