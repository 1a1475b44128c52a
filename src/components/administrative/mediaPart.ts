import { apiAddress } from '../../core/backend';
import { Camera } from '../../core/services/Camera';
import { documentViewerRow, screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import { browserPictureTools, type PictureTools } from '../../shared/pictureFile';
import type { MainController } from '../main';
import type { ScreenContext } from '../../shared/screen';
import type { AdministrativeRecord } from './AdministrativeRecord';
import { ACCEPTED_FILE_TYPES, answerText, buildMediaChange, dataUrlBytes, isMediaQuestion, isNewPdf, isStoredPdf, mediaChanged, MEDIA_QUESTIONS, slotVisible } from './mediaLogic';
import type { AdminField, AdministrativeUpdate, PendingRequest, Rec } from './types';

export type MediaCtx = Pick<ScreenContext, 't' | 'go' | 'params' | 'config' | 'appState' | 'clock' | 'bridge' | 'windows'> & { main: Pick<MainController, 'goBack' | 'confirmMessage'> };
type Model = Pick<AdministrativeRecord, 'identity' | 'Staticidentity' | 'media' | 'Staticmedia' | 'rules' | 'isRequestNeeded' | 'save' | 'modalMedia' | 'editMedia' | 'cancelNextUpdateGoBack' | 'requests' | 'saving'>;

/** Camera sources of the phone plugin. */
const PHOTO_LIBRARY = 0;
const CAMERA = 1;
const BASE64 = 0;

/** How an empty slot is filled here: the phone's picker dialog, the file chooser, or not at all. */
export type AddTile = 'picker' | 'chooser' | 'none';

/** What the screen opens outside itself: a PDF picked here, in a new window. */
export interface MediaPlatform {
  pictures: PictureTools;
  openBlob(bytes: Uint8Array, type: string): void;
}

/** Pictures drawn in the page; a PDF picked here opens in a new window through the context's windows. */
function screenMedia(windows: ScreenContext['windows']): MediaPlatform {
  return {
    pictures: browserPictureTools,
    openBlob(bytes, type) {
      const address = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
      windows.open(address, '_blank', 'noopener', { pdf: true });
    },
  };
}

/** The supporting documents: slots and questions, pictures and files, removal, the two send modes and the viewer. */
export class MediaPart {
  /** The picker dialog is open for this slot. */
  pickerFor: { slot: string; autoSave: boolean } | null = null;
  /** The document the viewer shows. */
  viewed: Rec | null = null;
  pdf: PdfOpener | undefined;
  private readonly camera: Camera;

  private readonly platform: MediaPlatform;

  constructor(
    private readonly ctx: MediaCtx,
    private readonly model: Model,
  ) {
    this.camera = new Camera(() => ctx.bridge.camera);
    this.platform = screenMedia(ctx.windows);
  }

  private get mediaBase(): string {
    return apiAddress(this.ctx.config, '/files/');
  }

  /** The displayed MEDIA fields that are visible, in the record's order. */
  fields(): AdminField[] {
    const listed = (question: string) => this.model.rules.fields('MEDIA').some((f) => f.code_field === question);
    return this.model.rules.fields('MEDIA').filter((f) => f.is_displayed && (isMediaQuestion(f.code_field) || slotVisible(f.code_field, listed, this.model.identity)));
  }

  isQuestion(code: string): boolean {
    return isMediaQuestion(code);
  }

  answer(code: string): '1' | '0' | null {
    return answerText(this.model.identity[MEDIA_QUESTIONS[code]?.property ?? '']);
  }

  snapshotAnswer(code: string): '1' | '0' | null {
    return answerText(this.model.Staticidentity[MEDIA_QUESTIONS[code]?.property ?? '']);
  }

  url(code: string, snapshot = false): string | null {
    const slot = (snapshot ? this.model.Staticmedia : this.model.media)[code];
    return slot && typeof slot.url === 'string' && slot.url !== '' ? slot.url : null;
  }

  /** "image", "pdf" (stored or picked here) or "empty". */
  kind(url: string | null, slot?: Rec): 'image' | 'pdf' | 'empty' {
    if (!url) return 'empty';
    return slot?.type === 'file' || isNewPdf(url) || isStoredPdf(url) ? 'pdf' : 'image';
  }

  refused(code: string): boolean {
    return this.model.media[code]?.invalidFormat === true;
  }

  changeable(code: string): boolean {
    return this.model.rules.field('MEDIA', code)?.is_changeable === 1;
  }

  pending(code: string): boolean {
    return this.model.rules.checkRequestCategoryField('MEDIA', code);
  }

  /** The add tile an empty slot offers. */
  get addTile(): AddTile {
    const { appState, bridge } = this.ctx;
    const installed = appState.app_type === 'app';
    if (!installed) return 'chooser';
    if (appState.feature_mode !== 'mobile') return 'none';
    return bridge.device?.platform === 'Android' ? 'picker' : bridge.device?.platform === 'iOS' ? 'chooser' : 'none';
  }

  private recompute(): void {
    const answers = Object.keys(MEDIA_QUESTIONS).some((code) => this.answer(code) !== this.snapshotAnswer(code));
    this.model.modalMedia = mediaChanged(this.model.media, this.model.Staticmedia) || answers;
  }

  private get answersChanged(): boolean {
    return Object.keys(MEDIA_QUESTIONS).some((code) => this.answer(code) !== this.snapshotAnswer(code));
  }

  private get slotsChanged(): boolean {
    return mediaChanged(this.model.media, this.model.Staticmedia);
  }

  /** The documents change of the working copy. */
  buildUpdate(): AdministrativeUpdate {
    return buildMediaChange(this.model.media, this.model.Staticmedia, this.mediaBase);
  }

  /** Answering a question: sent at once in direct mode. */
  async mediaBooleanChange(code: string, value: '1' | '0'): Promise<void> {
    const property = MEDIA_QUESTIONS[code]?.property;
    if (!property) return;
    this.model.identity[property] = value;
    if (!this.model.isRequestNeeded) {
      await this.model.save('identity', 'identity_media');
      return;
    }
    this.recompute();
  }

  /** An add tile: the picker dialog on an Android phone, else the file chooser (the view opens it). */
  openPopupFilePicker(slot: string, autoSave: boolean): void {
    this.pickerFor = { slot, autoSave };
  }

  closePicker(): void {
    this.pickerFor = null;
  }

  private stayAfterUpdate(): void {
    if (this.model.isRequestNeeded && this.model.editMedia) this.model.cancelNextUpdateGoBack = true;
  }

  private setSlot(code: string, slot: Rec): void {
    this.model.media = { ...this.model.media, [code]: slot };
  }

  /** A picture from the phone's camera or library, 1200 × 1200 at quality 50. */
  async getPhoto(fromCamera: boolean, slot: string, autoSave: boolean): Promise<void> {
    this.stayAfterUpdate();
    await new Promise<void>((resolve) => this.ctx.clock.setTimeout(resolve, 200));
    let data: string;
    try {
      data = await this.camera.getPicture({ quality: 50, targetWidth: 1200, targetHeight: 1200, destinationType: BASE64, sourceType: fromCamera ? CAMERA : PHOTO_LIBRARY });
    } catch (error) {
      console.error(`Failed because: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.setSlot(slot, { ...this.model.media[slot], url: `data:image/jpeg;base64,${data}`, invalidFormat: false });
    this.recompute();
    if (autoSave) await this.model.save('media', 'UPLOAD_FILE');
  }

  /** A chosen file: a PDF as it is, a picture re-encoded as JPEG at its own size; anything else refused. */
  async uploadFile(slot: string, file: File | undefined, autoSave: boolean): Promise<void> {
    const current = { ...this.model.media[slot], invalidFormat: false };
    this.setSlot(slot, current);
    if (this.ctx.appState.feature_mode === 'mobile') this.stayAfterUpdate();
    const refuse = () => {
      this.pickerFor = null;
      this.setSlot(slot, { ...current, invalidFormat: true });
    };
    if (!file || !ACCEPTED_FILE_TYPES.includes(file.type)) return refuse();
    let data: string;
    try {
      data = await this.platform.pictures.readAsDataUrl(file);
    } catch (error) {
      console.error('The chosen file could not be read', error instanceof Error ? error.message : String(error));
      return refuse();
    }
    this.pickerFor = null;
    if (data === 'data:' || data === '') return refuse();
    if (file.type === 'application/pdf') {
      this.setSlot(slot, { ...current, url: data, type: 'file' });
    } else {
      try {
        this.setSlot(slot, { ...current, url: await this.platform.pictures.redraw(data, 1, 'image/jpeg', 0.8) });
      } catch (error) {
        console.error('The chosen picture could not be drawn', error instanceof Error ? error.message : String(error));
        return refuse();
      }
    }
    this.recompute();
    if (autoSave) await this.model.save('media', 'UPLOAD_FILE');
  }

  async removePicture(slot: string, autoSave: boolean): Promise<void> {
    this.setSlot(slot, { url: null });
    this.recompute();
    if (autoSave) await this.model.save('media', 'REMOVE_FILE');
  }

  /** SAVE in request mode: the confirmation first. */
  get canSave(): boolean {
    return this.model.modalMedia && !this.model.saving;
  }

  /** Sends the answers and the documents as the change requests they need. */
  async saveRequestMediaIdentity(): Promise<void> {
    const q = this.answersChanged;
    const m = this.slotsChanged;
    // Both changes are built before either send settles (a settled send reloads the working media).
    if (q && m) await Promise.all([this.model.save('identity', 'identity_media'), this.model.save('media', 'BACK')]);
    else if (q) await this.model.save('identity', 'identity_media_back');
    else if (m) await this.model.save('media', 'BACK');
  }

  /** A PDF picked here opens in a new window from its data; a stored one in the viewer. */
  openDocument(code: string): void {
    const slot = this.model.media[code] ?? {};
    const url = this.url(code);
    if (!url) return;
    if (slot.type === 'file' || isNewPdf(url)) {
      this.platform.openBlob(dataUrlBytes(url), 'application/pdf');
      return;
    }
    if (slot.mediaId !== undefined && slot.mediaId !== null) this.ctx.go('app.administrativeMediaDetail', { mediaId: slot.mediaId });
  }

  /** The pending document requests of a slot. */
  requestsOf(code: string): PendingRequest[] {
    return this.model.rules.requestsOf('MEDIA', code);
  }

  // ---- viewer ----

  /** The viewed document: the one slot with this id, else the one request with it; an unknown id goes back. */
  startViewer(): void {
    const id = String(this.ctx.params.mediaId ?? '');
    const slots = Object.values(this.model.media).filter((s) => s && String(s.mediaId) === id);
    const requests = (this.model.requests['#MEDIA'] ?? []).filter((r) => String(r.media_id) === id);
    let doc: Rec | undefined;
    if (slots.length === 1) doc = { ...slots[0] };
    else if (requests.length === 1) {
      const request = requests[0] as PendingRequest & Rec;
      const next = request.request_new_value && typeof request.request_new_value === 'object' ? (request.request_new_value as Rec) : {};
      doc = { ...request, mediaUrl: next.mediaUrl ?? next.url ?? request.mediaUrl ?? request.url };
    }
    if (!doc) {
      this.ctx.main.goBack();
      return;
    }
    doc.mediaUrl = doc.mediaUrl ?? doc.url;
    doc.title = doc.title ?? this.ctx.t('ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE');
    this.viewed = doc;
    if (!doc.mediaUrl) return;
    const back = () => this.ctx.go('app.administrativeMedia');
    this.pdf = screenPdfOpener(this.ctx, documentViewerRow(this.ctx, { onWindowClosed: back }));
    this.pdf.setUp(String(doc.mediaUrl), String(doc.title));
    void this.pdf.openPdfByPlatform('inAppWindow');
  }

  get viewerTitle(): string {
    return String(this.viewed?.typeDisplayLabel ?? this.viewed?.title ?? '');
  }
}
