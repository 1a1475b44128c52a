/*
 * Turns the held content's relative buffer into a numbered list of nurses, adds nurses through the
 * API class, and fetches an access code for the nurse chosen by the state's index. Starting and
 * refreshing both rebuild the list from the shell's data, which on the detail screen also picks
 * the nurse again and hides the code. A shared request number ties these paths together: whatever
 * makes a pending code answer obsolete raises it.
 */
import type { MainController } from '../main';
import { apiAddress, describeError } from '../../core/backend';
import { NURSE_QR, qrDataUrl } from '../../shared/qrCodes';
import { markRaw } from 'vue';
import { RelativesApi, type RelativesApiContext } from './api';
import type { ScreenContext } from '../../shared/screen';
import { readList, readOne } from '../../core/records';
import { ACCESS_CODE, RELATIVE } from './schemas';
import type { AccessCode, NurseCategory, NurseEntry } from './types';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'http' | 'config'> & { main: Pick<MainController, 'data'> & RelativesApiContext['main'] };

/** The key of the nurses' header. */
export const NURSES_HEADER = 'RELATIVES_NURSES_HEADER';

/** The "nurse" entries of the buffer, numbered among themselves. */
export function nurseCategory(buffer: unknown): NurseCategory {
  // Filtering comes before numbering, so the index counts nurses only. `openNurse` passes that
  // index on and `updateLists` looks it up in the same list.
  const list = readList(buffer, RELATIVE, 'relativeBuffer').filter((e) => e.code === 'nurse').map((e, index): NurseEntry => ({ ...e, type: '10_BUFFER', index }));
  return { code: '10_NURSE', name: NURSES_HEADER, list };
}

/** The home nurses: the list with its add form, and a nurse's access code. */
export class RelativesController {
  category: NurseCategory = nurseCategory([]);
  formOpen = false;
  firstName = '';
  lastName = '';
  adding = false;
  addError = false;

  nurse: (NurseEntry & { fullName: string }) | undefined = undefined;
  showCode = false;
  codeLoading = false;
  codeError = false;
  code: AccessCode | undefined = undefined;
  qrImage = '';
  /**
   * Number of the latest code request. An answer is applied only while its own number still equals
   * this one.
   */
  private request = 0;

  /** The screen's back-end calls (held raw: the view's reactive wrapper leaves it alone). */
  readonly api: RelativesApi;

  constructor(private readonly ctx: Ctx) {
    this.api = markRaw(new RelativesApi(ctx));
  }

  start(): void {
    this.updateLists();
  }

  refresh(): void {
    this.updateLists();
  }

  stop(): void {
    // Makes an answer still on its way obsolete once the screen is left.
    this.request += 1;
  }

  /** Rebuilds the list; on a nurse's screen, a shown code hides. */
  updateLists(): void {
    this.category = nurseCategory(this.ctx.main.data?.relativeBuffer);
    if (this.ctx.stateName !== 'app.relativesNurseDetail') return;
    // A missing index becomes NaN and one past the end finds no entry; both leave `nurse`
    // undefined, and then no code is requested.
    const entry = this.category.list[Number(this.ctx.params.nurseIndex)];
    this.nurse = entry ? { ...entry, fullName: `${entry.firstName ?? ''} ${entry.lastName ?? ''}` } : undefined;
    this.request += 1;
    this.showCode = false;
    // Must be reset here, because the overtaken request skips its own reset once its number no
    // longer matches.
    this.codeLoading = false;
  }

  get title(): string {
    return this.ctx.t('MENU_RELATIVES');
  }

  openNurse(nurse: NurseEntry): void {
    this.ctx.go('app.relativesNurseDetail', { nurseIndex: nurse.index });
  }

  toggleForm(): void {
    this.formOpen = !this.formOpen;
    // The error goes with the toggle, but names already typed stay.
    this.addError = false;
  }

  get canAdd(): boolean {
    return this.firstName.trim() !== '' && this.lastName.trim() !== '' && !this.adding;
  }

  async createTemporaryNurse(): Promise<void> {
    if (!this.canAdd) return;
    this.adding = true;
    this.addError = false;
    const saved = await this.api.saveNewNurseAsync({ firstName: this.firstName, lastName: this.lastName });
    this.adding = false;
    // The fields and the open form are kept on failure, so the user can try again.
    if (!saved) {
      this.addError = true;
      return;
    }
    this.firstName = '';
    this.lastName = '';
    this.formOpen = false;
  }

  /** Shows the code area with a new code, or hides it. */
  generateAccessCode(): Promise<void> | void {
    if (this.showCode) {
      this.showCode = false;
      this.request += 1;
      this.codeLoading = false;
      return;
    }
    this.showCode = true;
    return this.requestCodeAsync();
  }

  async requestCodeAsync(): Promise<void> {
    const nurse = this.nurse;
    if (!nurse) return;
    const request = ++this.request;
    this.codeLoading = true;
    this.codeError = false;
    // The old code and image go before the call, so a failure cannot leave the previous code on
    // show.
    this.code = undefined;
    this.qrImage = '';
    try {
      const answer = await this.ctx.http.post<unknown>(apiAddress(this.ctx.config, '/patient/nurse/getAccessCode'), { id: nurse.id, type: nurse.type });
      const data = readOne(answer.data, ACCESS_CODE, 'the access code');
      if (!data) throw new Error('No code in the answer');
      const code = { qrCode: data.qrCode, login: String(data.login ?? ''), password: String(data.password ?? '') };
      const image = await qrDataUrl(code.qrCode, NURSE_QR);
      // Checked after both the answer and the drawing, so a hide during either one counts, and
      // code and image are set together.
      if (request !== this.request) return;
      this.code = code;
      this.qrImage = image;
    } catch (error) {
      // A failure of an overtaken request is dropped too; otherwise it would put an error over a
      // newer request.
      if (request !== this.request) return;
      console.error('The nurse access code could not be fetched', describeError(error));
      this.codeError = true;
    } finally {
      if (request === this.request) this.codeLoading = false;
    }
  }
}
