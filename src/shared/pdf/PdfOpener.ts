import type { MainController } from '../../components/main';
import type { PhoneBridge } from '../../platform';
import { markRaw } from 'vue';
import { openPdfWindow } from '../../platform';
import { isPageOrigin, openableAddress } from '../../platform/addressCheck';
import { loadPdfDocument, type PdfLoad } from './pdfjsLoader';
import { downloadFileName, openOnDeviceAction, pickPdfMethod, progressText, type FeatureMode, type PdfMethod } from './pdfMethods';

/** What a screen gives its PDF opener: its row of the table of copies. */
export interface PdfScreenRow {
  /** Where a closed in-app window sends the app (only where the window is a separate window). */
  onWindowClosed?: () => void;
  /** `inAppWindow` shows a frame on the screen instead of a window. */
  frame?: boolean;
  /** The iOS opener: the system opener, or the document viewer (whose closing runs `onViewerClosed`). */
  iosOpener: 'system' | 'documentViewer';
  /** Without the file plugins the opening stops without a console line. */
  quietWithoutPlugins?: boolean;
  onViewerClosed?: () => void;
  /** Asks the document viewer's question when no reader app is on the phone: Yes installs one, No shows the in-page viewer. */
  ask?: (message: string, yes: () => void, no: () => void) => void;
}

export interface PdfOpenerDeps {
  bridge: Pick<PhoneBridge, 'device' | 'files' | 'fileOpener' | 'documentViewer' | 'inAppBrowser'>;
  featureMode: FeatureMode;
  loadingText: string;
  /** The question asked when the phone has no PDF reader app. */
  noReaderText?: string;
  /** Opens a PDF address in a new browser tab (outside the phone app); false when nothing could be shown. */
  openTab: (address: string) => boolean | Promise<boolean>;
  /** The page's own address: relative PDF addresses are read against it. */
  pageAddress?: string;
  /** Runs on the next turn of the UI loop. */
  nextTick: (fn: () => void) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  /** Starts loading a document for the in-page viewer. */
  loadDocument?: (address: string, onProgress: (event: { loaded: number; total: number }) => void) => PdfLoad;
}

/** The PDF opening methods of one screen: the state its view shows, and the operations. */
export class PdfOpener {
  method: PdfMethod | undefined = undefined;
  pdfPath = '';
  pdfUrl = '';
  pdfName = '';
  /** The bytes of a PDF held in memory (an outside report), read by the viewer instead of `pdfUrl`. */
  pdfData: Uint8Array | undefined = undefined;
  scroll = 0;
  loading: string;
  loadingProgress = ' ( 0% )';
  /** The address was refused by the scheme check: the screen shows its error and nothing opens. */
  refused = false;
  /** Set by the viewer once loaded: fits the page. */
  fitPage: (() => void) | undefined = undefined;
  /** The document started before the viewer shows, and its address. */
  private ahead: { url: string; load: PdfLoad } | undefined = undefined;

  constructor(
    private readonly deps: PdfOpenerDeps,
    private readonly row: PdfScreenRow,
  ) {
    this.loading = deps.loadingText;
  }

  get platform(): string | undefined {
    return this.deps.bridge.device?.platform;
  }

  /** An opening on this device shows the page's own viewer. */
  get opensInPage(): boolean {
    return pickPdfMethod(this.deps.featureMode, this.platform) === 'inAppViewer';
  }

  /** Sets the document up; the address is used as given (packaged files are resolved by the caller). */
  setUp(path: string, name: string): void {
    this.pdfPath = path;
    this.pdfName = name;
    this.refused = false;
    this.scroll = 0;
    this.loading = this.deps.loadingText;
    this.loadingProgress = ' ( 0% )';
  }

  /**
   * Starts the set-up document for the in-page viewer while the screen still waits on something else; the viewer
   * takes it once shown. Nothing starts where the viewer is not the method or the address is refused.
   */
  loadAhead(): void {
    this.dropAhead();
    if (!this.opensInPage || !this.deps.loadDocument) return;
    const url = openableAddress(this.pdfPath, { pdf: true, base: this.deps.pageAddress });
    if (url === undefined) return;
    this.ahead = markRaw({ url, load: this.deps.loadDocument(url, (event) => this.onProgress(event)) });
  }

  /** The document started ahead for this address, handed over once; one for another address is ended. */
  takeAhead(url: string): PdfLoad | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead?.url === url) return ahead.load;
    ahead?.load.destroy();
    return undefined;
  }

  /** Ends a document started ahead that no viewer took (the screen is left). */
  dropAhead(): void {
    this.ahead?.load.destroy();
    this.ahead = undefined;
  }

  /** Picks the method when the screen opens the PDF. */
  openPdfByPlatform(webMethod?: PdfMethod): Promise<void> {
    const picked = pickPdfMethod(this.deps.featureMode, this.platform);
    return this.useMethod(this.deps.featureMode === 'web' && webMethod ? webMethod : picked);
  }

  async useMethod(method: PdfMethod): Promise<void> {
    this.method = method;
    switch (method) {
      case 'inAppWindow':
        if (!this.row.frame) await this.openWindow();
        return;
      case 'inAppViewer': {
        const address = this.checked();
        if (address !== undefined) this.pdfUrl = address;
        return;
      }
      case 'iosOpener':
        return this.openOnPhone(this.row.iosOpener === 'documentViewer' ? 'documentViewer' : 'iosSystem');
      case 'androidOpener':
        return this.openOnPhone('system');
    }
  }

  /** The viewer's open-on-device button. */
  openOnDevice(): Promise<void> {
    if (openOnDeviceAction(this.deps.featureMode, this.platform) === 'systemOpener') return this.openOnPhone('system');
    return this.openWindow();
  }

  /** The viewer's scroll offset, for `getNavStyle`. */
  setScroll(offset: number): void {
    this.scroll = offset;
  }

  /** The viewer's page-fit step, run 30 ms after loading. */
  setFitPage(fit: () => void): void {
    this.fitPage = fit;
  }

  onLoad(): void {
    this.loading = '';
    this.loadingProgress = '';
    this.deps.setTimeout(() => {
      this.loadingProgress = '';
      this.fitPage?.();
    }, 30);
  }

  onProgress(event: { loaded: number; total: number }): void {
    this.deps.nextTick(() => {
      this.loadingProgress = progressText(event.loaded, event.total);
    });
  }

  onError(error: unknown): void {
    console.error('PDF viewer error', error instanceof Error ? error.message : String(error));
  }

  /** The PDF address once it passes the scheme check; a refused one is marked for the screen's error. */
  private checked(): string | undefined {
    const address = openableAddress(this.pdfPath, { pdf: true, base: this.deps.pageAddress });
    if (address === undefined) this.refuse('PDF address refused');
    return address;
  }

  private refuse(line: string): void {
    this.refused = true;
    this.method = undefined;
    console.error(line);
  }

  private async openWindow(): Promise<void> {
    const address = this.checked();
    if (address === undefined) return;
    const browser = this.deps.bridge.inAppBrowser;
    if (!browser) {
      if (!(await this.deps.openTab(address))) this.refuse('PDF not shown');
      return;
    }
    if (isPageOrigin(address, this.deps.pageAddress)) {
      // The in-app browser would show a page of the app's own origin: the page's own viewer reads only a PDF.
      this.method = 'inAppViewer';
      this.pdfUrl = address;
      return;
    }
    const win = browser.open(address, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes');
    win.on('exit', () => this.row.onWindowClosed?.());
  }

  /** Makes the file available on the phone: a download into the cache folder, or a packaged file as it is. */
  private async resolvePDFFile(): Promise<string | undefined> {
    const { files } = this.deps.bridge;
    if (!files) {
      if (!this.row.quietWithoutPlugins) console.error('FileSystem Error', 'file plugins missing');
      return undefined;
    }
    await removeOlderCopies(files);
    if (!this.pdfPath.includes('http')) return this.pdfPath;
    const folder = (files.cacheDirectory ?? files.dataDirectory).replace(/\/$/, '');
    try {
      const local = await files.download(this.pdfPath, `${folder}/${downloadFileName(this.pdfPath)}`);
      phoneCopies.add(local);
      return local;
    } catch (error) {
      console.error('FileSystem Error', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  /** Fetches the file, then hands it to the opener; the copies stay until the next opening. */
  private async openOnPhone(opener: 'system' | 'iosSystem' | 'documentViewer'): Promise<void> {
    const local = await this.resolvePDFFile();
    if (local === undefined) return;
    try {
      if (opener === 'documentViewer' && this.deps.bridge.documentViewer) await this.openInDocumentViewer(local);
      else await this.openWithSystem(local, opener === 'system');
    } catch (error) {
      console.error(`Error status: ${(error as { status?: unknown })?.status ?? ''} - Error message: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The file opener; on Android the file is first copied to the cache folder other apps may read. */
  private async openWithSystem(local: string, copy: boolean): Promise<void> {
    const { files, fileOpener } = this.deps.bridge;
    if (!fileOpener) {
      console.warn('File opener not loaded');
      return;
    }
    let address = local;
    const shared = files?.externalCacheDirectory;
    if (copy && shared && files.copyFile) {
      address = await files.copyFile(local, shared);
      phoneCopies.add(address);
    }
    await fileOpener.open(address, 'application/pdf');
    this.loading = '';
  }

  private async openInDocumentViewer(local: string): Promise<void> {
    const end = await this.deps.bridge.documentViewer!.viewDocument(
      local,
      'application/pdf',
      {
        title: this.pdfName,
        documentView: { closeLabel: 'Fermer' },
        navigationView: { closeLabel: 'Fermer' },
        email: { enabled: false },
        print: { enabled: false },
        openWith: { enabled: true },
        bookmarks: { enabled: false },
        search: { enabled: true },
      },
      () => {
        this.loading = '';
      },
    );
    if (end && 'missingApp' in end) {
      const decline = () => void this.useMethod('inAppViewer');
      if (this.row.ask) this.row.ask(this.deps.noReaderText ?? '', end.install, decline);
      else decline();
      return;
    }
    this.row.onViewerClosed?.();
  }
}

/** The PDF files this app left on the phone; the next opening removes them, as a reader may still show the latest. */
const phoneCopies = new Set<string>();

async function removeOlderCopies(files: NonNullable<PdfOpenerDeps['bridge']['files']>): Promise<void> {
  const older = [...phoneCopies];
  phoneCopies.clear();
  if (!files.removeFile) return;
  await Promise.all(older.map((address) => files.removeFile!(address).catch(() => undefined)));
}

/** A row whose iOS opener is the document viewer: its close runs the shell's back navigation, its no-reader question is the shell's confirmation. */
export function documentViewerRow(ctx: { t: (key: string) => string; main: Pick<MainController, 'goBack' | 'confirmMessage'> }, row: Partial<PdfScreenRow> = {}): PdfScreenRow {
  return {
    iosOpener: 'documentViewer',
    onViewerClosed: () => ctx.main.goBack(),
    ask: (message, yes, no) => ctx.main.confirmMessage(message, yes, ctx.t('INFORMATIONS'), [ctx.t('YES'), ctx.t('NO')], no),
    ...row,
  };
}

/** A screen's opener, with the browser tab, the UI loop and the clock of its context. */
export function screenPdfOpener(ctx: { bridge: PdfOpenerDeps['bridge']; appState: { feature_mode: FeatureMode }; t: (key: string) => string; clock: { setTimeout(fn: () => void, ms: number): unknown } }, row: PdfScreenRow): PdfOpener {
  return new PdfOpener(
    {
      bridge: ctx.bridge,
      featureMode: ctx.appState.feature_mode,
      loadingText: ctx.t('LOADING'),
      noReaderText: ctx.t('DOCS_ANDROID_DOWNLOAD_CLEVERDOX'),
      openTab: (address) => openPdfWindow(address),
      pageAddress: globalThis.location?.href,
      nextTick: (fn) => void Promise.resolve().then(fn),
      setTimeout: (fn, ms) => ctx.clock.setTimeout(fn, ms),
      loadDocument: (url, onProgress) => loadPdfDocument({ url }, onProgress),
    },
    row,
  );
}
