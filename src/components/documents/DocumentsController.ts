import { markRaw } from 'vue';
import * as v from 'valibot';
import type { MainController } from '../main';
import { apiAddress, describeError, postJson } from '../../core/backend';
import type { ScreenContext } from '../../shared/screen';
import { screenPdfOpener, type PdfOpener } from '../../shared/pdf/PdfOpener';
import { frameSandbox, isPictureAddress } from '../../shared/frames';
import { pdfAddress, safeFrameAddress, urlParameterAddress } from '../../shared/pdf/pdfMethods';
import { isRecord, readList, readOne } from '../../core/records';
import { DOCUMENT_ITEM, EXTERNAL_DOCUMENTS } from './schemas';
import { buildChapters, chapterDocuments, outsideDocument, rowMarks, textStyles, withFavorite, withMediaAddress } from './chapters';
import type { Chapter, DocumentItem, ExternalDocuments } from './types';
import { DocumentsApi, type DocumentsApiContext } from './api';

type Ctx = Pick<ScreenContext, 't' | 'go' | 'params' | 'stateName' | 'http' | 'config' | 'bridge' | 'appState' | 'clock' | 'events' | 'page' | 'panorama'> & {
  main: Pick<MainController, 'data' | 'goBack' | 'getContentById' | 'replaceContentPart'> &
    DocumentsApiContext['main'] &
    Partial<Pick<MainController, 'fromMyExercisesModule'>>;
};

export const FAVORITE_ERROR = 'Une erreur est survenue pour la mise à jour de vos favoris, veuillez réessayer';

/** The document library: chapter tiles, a chapter's list, favourites, important documents and the viewer. */
export class DocumentsController {
  chapters: Chapter[] = [];
  nbOfFavorites = 0;
  nbOfImportant = 0;
  nbOfUnreadImportant = 0;
  chapter: Chapter | undefined = undefined;
  list: DocumentItem[] = [];
  loading = true;

  document: DocumentItem | undefined = undefined;
  pages: string[] = [];
  page = 0;
  isFavorite = false;
  favoriteError = '';
  readonly pdf: PdfOpener;

  private openedAt = 0;
  private pauseTotal = 0;
  private pausedAt: number | undefined = undefined;
  private offs: Array<() => void> = [];
  private reported = false;

  panoramaError = false;
  private panorama: { destroy(): void } | undefined;

  /** The screen's back-end calls (held raw: the view's reactive wrapper leaves it alone). */
  readonly api: DocumentsApi;

  constructor(private readonly ctx: Ctx) {
    this.api = markRaw(new DocumentsApi(ctx));
    this.pdf = screenPdfOpener(ctx, { iosOpener: 'system', onWindowClosed: () => ctx.go('app.documents') });
  }

  private get contents(): DocumentItem[] {
    return readList(this.ctx.main.data?.contents, DOCUMENT_ITEM, 'the documents');
  }

  start(): Promise<void> | void {
    switch (this.ctx.stateName) {
      case 'app.documentsDetail':
        return this.startDetail();
      case 'app.documentsFavorites':
        this.list = this.contents.filter((c) => c && c.isFavorites);
        break;
      case 'app.documentsImportant':
        this.list = this.contents.filter((c) => c && c.stepOptions?.isDocImportant);
        break;
      case 'app.documentsListForChapter':
        this.build();
        this.chapter = this.chapters.find((c) => c.code === String(this.ctx.params.chapterCode ?? ''));
        this.list = chapterDocuments(this.chapter);
        break;
      default:
        this.ctx.main.fromMyExercisesModule = false;
        this.build();
        this.ctx.panorama.destroyLast();
    }
    this.loading = false;
  }

  /** The lists follow the held content; a viewer opened before the content arrived starts once it is there. */
  refresh(): void {
    if (this.ctx.stateName !== 'app.documentsDetail') void this.start();
    else if (!this.document && !this.starting) void this.start();
  }

  stop(): void {
    for (const off of this.offs) off();
    this.offs = [];
    this.panorama = undefined;
    this.pdf.dropAhead();
  }

  /** Creates the panorama in its element once the viewer shows it. */
  async mountPanorama(element: HTMLElement): Promise<void> {
    this.panoramaError = false;
    try {
      this.panorama = await this.ctx.panorama.create(element, this.mediaAddress, { zoomIn: this.ctx.t('PDF_ZOOM_IN'), zoomOut: this.ctx.t('PDF_ZOOM_OUT'), fullscreen: this.ctx.t('PANORAMA_FULLSCREEN'), orientation: this.ctx.t('PANORAMA_ORIENTATION') });
    } catch (error) {
      console.error('The panorama could not be shown', error instanceof Error ? error.message : String(error));
      this.panoramaError = true;
    }
  }

  /** The record's outside documents (the back end sends an empty list when there are none). */
  private get external(): ExternalDocuments | undefined {
    const read = v.safeParse(EXTERNAL_DOCUMENTS, this.ctx.main.data?.external);
    return read.success ? read.output : undefined;
  }

  private build(): void {
    const built = buildChapters(this.contents, this.external, this.ctx.t('DOCUMENTS_MY_INFO'), this.ctx.main.fromMyExercisesModule === true);
    Object.assign(this, built);
    this.loading = false;
  }

  count(n: number): string {
    return this.ctx.t(n > 1 ? 'DOCUMENTS_MULTIPLE' : 'DOCUMENTS_SINGLE', { nbOfDocs: n });
  }

  unreadCount(n: number): string {
    return this.ctx.t(n > 1 ? 'DOCUMENTS_UNREAD_MULTIPLE' : 'DOCUMENTS_UNREAD_SINGLE', { nbOfUnreadDocs: n });
  }

  marks(doc: DocumentItem): { bold: boolean; text: string } {
    const { bold, marks } = rowMarks(doc, this.ctx.stateName === 'app.documentsListForChapter');
    return { bold, text: marks.length ? `(${marks.map((m) => this.ctx.t(m)).join(', ')})` : '' };
  }

  get listTitle(): string {
    if (this.ctx.stateName === 'app.documentsFavorites') return this.ctx.t('DOCUMENTS_FAVORITES');
    if (this.ctx.stateName === 'app.documentsImportant') return this.ctx.t('DOCUMENTS_IMPORTANT');
    if (this.ctx.main.fromMyExercisesModule) return this.ctx.t('EXERCISES_TITLE_TODO');
    return this.chapter?.title ?? '';
  }

  get state(): string {
    return this.ctx.stateName;
  }

  get exerciseMode(): boolean {
    return this.ctx.main.fromMyExercisesModule === true;
  }

  openFavorites(): void {
    this.ctx.go('app.documentsFavorites');
  }

  openImportant(): void {
    this.ctx.go('app.documentsImportant');
  }

  openChapter(code: string): void {
    this.ctx.go('app.documentsListForChapter', { chapterCode: code });
  }

  /** A document of the list would open in the page's own PDF viewer. */
  get listOpensPdfViewer(): boolean {
    return this.pdf.opensInPage && this.list.some((doc) => doc.type === 'scenarioDocumentAsPDF');
  }

  openDocument(doc: DocumentItem): void {
    const page = this.ctx.stateName === 'app.documentsFavorites' ? 'favorites' : this.ctx.stateName === 'app.documentsImportant' ? 'important' : (this.chapter?.code ?? '');
    this.ctx.go('app.documentsDetail', { documentId: String(doc.id), parent: { page } });
  }

  // ---- viewer ----

  get documentTitle(): string | undefined {
    return this.document?.title ?? undefined;
  }

  get isBuilt(): boolean {
    return String(this.document?.id ?? '').startsWith('built');
  }

  get styles() {
    return textStyles(this.document?.options?.style);
  }

  /** The address of a web page, only when it is https (http on loopback); a picture is shown as an image instead. */
  get frameAddress(): string {
    const address = this.webViewAddress;
    return address && !isPictureAddress(address) ? address : '';
  }

  /** A web page whose address names a picture (an access map): drawn as an image, so its scripts never run. */
  get pictureAddress(): string {
    const address = this.webViewAddress;
    return address && isPictureAddress(address) ? address : '';
  }

  /** The web page's sandbox: its own origin only when it is another site's page. */
  get frameSandbox(): string {
    return frameSandbox(this.frameAddress, this.ctx.page.origin, { ownOrigin: true, allow: ['allow-forms', 'allow-popups'] });
  }

  /** The video player's sandbox. */
  get embedSandbox(): string {
    return frameSandbox(this.embedAddress, this.ctx.page.origin, { ownOrigin: true, allow: ['allow-presentation'] });
  }

  private get webViewAddress(): string {
    const doc = this.document;
    if (!doc || doc.type !== 'webView') return '';
    const address = urlParameterAddress(String(doc.content ?? ''));
    // A relative address is read against the app's own origin.
    const origin = this.ctx.page.origin && this.ctx.page.origin !== 'null' ? this.ctx.page.origin : undefined;
    try {
      return safeFrameAddress(origin ? new URL(address, origin).href : address) ?? '';
    } catch {
      return '';
    }
  }

  get mediaAddress(): string {
    const doc = this.document;
    if (!doc) return '';
    if (doc.type === 'panorama') return pdfAddress(String(doc.content ?? ''), this.ctx.bridge.files?.applicationDirectory);
    return String(doc.url ?? '');
  }

  /** The video platform's embed address of a "YOUTUBE" video. */
  get embedAddress(): string {
    const doc = this.document;
    if (!doc || doc.type !== 'video' || doc.origin !== 'YOUTUBE') return '';
    const id = /(?:v=|youtu\.be\/|embed\/)([\w-]{6,})/.exec(String(doc.url ?? ''))?.[1] ?? String(doc.url ?? '');
    return /^[\w-]+$/.test(id) ? `https://www.youtube-nocookie.com/embed/${id}?rel=0&autoplay=1&loop=1&playlist=${id}` : '';
  }

  private starting = false;

  private async startDetail(): Promise<void> {
    if (!this.ctx.main.data) return;
    this.starting = true;
    const raw = String(this.ctx.params.documentId ?? '');
    const found = raw.startsWith('built') ? this.ctx.main.getContentById(raw, true) : this.ctx.main.getContentById(Number.parseInt(raw, 10));
    const doc = readOne(found, DOCUMENT_ITEM, 'the document') ?? outsideDocument(this.external, raw);
    if (!doc) {
      this.ctx.go('app.documents');
      return;
    }
    const files = apiAddress(this.ctx.config, '/files/');
    if (doc.type === 'scenarioDocumentMultiPage') this.pages = (Array.isArray(doc.content) ? doc.content : []).map((p) => withMediaAddress(String(p), files));
    else if (doc.type === 'scenarioDocument') this.pages = [withMediaAddress(String(doc.content ?? ''), files)];
    this.openedAt = this.ctx.clock.now();
    this.isFavorite = doc.isFavorites === true;
    if (doc.type === 'scenarioDocumentAsPDF') {
      // The viewer's document loads while the read state is sent.
      this.pdf.setUp(pdfAddress(urlParameterAddress(String(doc.content ?? '')), this.ctx.bridge.files?.applicationDirectory), String(doc.title ?? ''));
      this.pdf.loadAhead();
    }
    if (!String(doc.id).startsWith('built')) {
      const sent = await this.api.setDocumentReadStateAsync(doc, true);
      if (!sent) console.error('The read state of the document could not be sent');
      this.bindEvents(doc);
    }
    this.document = doc;
    this.loading = false;
    this.starting = false;
    if (doc.type === 'scenarioDocumentAsPDF') await this.pdf.openPdfByPlatform('inAppWindow');
    if (doc.type === 'video') this.ctx.bridge.orientation?.unlock?.();
  }

  private bindEvents(doc: DocumentItem): void {
    const away = () => (this.pausedAt ??= this.ctx.clock.now());
    const back = () => {
      if (this.pausedAt === undefined) return;
      this.pauseTotal += Math.floor((this.ctx.clock.now() - this.pausedAt) / 1000);
      this.pausedAt = undefined;
    };
    if (doc.type !== 'scenarioDocumentAsPDF') {
      this.offs.push(this.ctx.events.on('device.pause', away), this.ctx.events.on('device.resume', back));
      this.offs.push(this.ctx.events.on('nailChange', () => (document.visibilityState === 'hidden' ? away() : back())));
    }
    this.offs.push(this.ctx.events.on('VELTRA_QUIT_CONTENT', () => this.reportDuration(doc)));
  }

  /** Sends the time spent on the document, once. */
  reportDuration(doc: DocumentItem): void {
    if (this.reported) return;
    this.reported = true;
    const duration = Math.floor((this.ctx.clock.now() - this.openedAt) / 1000);
    void this.api.sendUpdateDurationAndConsultedAsync({ duration, durationPause: this.pauseTotal, documentId: doc.id });
  }

  get pageCount(): number {
    return this.pages.length;
  }

  swipeToNextPage(): void {
    if (this.page < this.pages.length - 1) {
      this.page += 1;
      this.ctx.events.emit('reinitarrowscall', undefined);
    }
  }

  swipeToPreviousPage(): void {
    if (this.page > 0) {
      this.page -= 1;
      this.ctx.events.emit('reinitarrowscall', undefined);
    }
  }

  swipeLeft(): void {
    if (this.page >= this.pages.length - 1) this.ctx.main.goBack();
    else this.swipeToNextPage();
  }

  swipeRight(): void {
    if (this.page <= 0) this.ctx.main.goBack();
    else this.swipeToPreviousPage();
  }

  back(): void {
    this.ctx.main.goBack();
  }

  /** The star: changes at once, and reverts with a message when the back end refuses. */
  async updateFavorite(isFavorites: boolean): Promise<void> {
    const doc = this.document;
    if (!doc) return;
    this.isFavorite = isFavorites;
    this.favoriteError = '';
    let saved = false;
    try {
      // Once the back end took it, the held items go with the star, for the patient in view only.
      await this.ctx.main.replaceContentPart('contents', async () => {
        const { data } = await postJson(this.ctx, '/patient/updateFavorites', { id: doc.id, isFavorites });
        saved = isRecord(data) && data.success === true;
        if (!saved) throw new Error('The back end refused the favourite');
        return withFavorite(this.ctx.main.data?.contents, doc.id, isFavorites);
      });
    } catch (error) {
      console.error('The favourite could not be saved', describeError(error));
    }
    if (!saved) {
      this.isFavorite = !isFavorites;
      this.favoriteError = FAVORITE_ERROR;
    }
  }
}
