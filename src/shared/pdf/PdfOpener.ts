import type { PhoneBridge } from '../../platform';
import { openableAddress } from '../../platform/addressCheck';
import { downloadFileName, openOnDeviceAction, pickPdfMethod, progressText, type FeatureMode, type PdfMethod } from './pdfMethods';

/** What a screen gives its PDF opener: its row of the table of copies. */
export interface PdfScreenRow {
  /** Where a closed in-app window sends the app (only where the window is a separate window). */
  onWindowClosed?: () => void;
  /** `inAppWindow` shows a frame on the screen instead of a window. */
  frame?: boolean;
  /** The iOS opener: the system opener, or the document viewer (whose closing runs `onViewerClosed`). */
  iosOpener: 'system' | 'documentViewer';
  onViewerClosed?: () => void;
}

export interface PdfOpenerDeps {
  bridge: Pick<PhoneBridge, 'device' | 'files' | 'fileOpener' | 'documentViewer' | 'inAppBrowser'>;
  featureMode: FeatureMode;
  loadingText: string;
  /** Opens an address in a new browser tab (outside the phone app). */
  openTab: (address: string) => void;
  /** The page's own address: relative PDF addresses are read against it. */
  pageAddress?: string;
  /** Runs on the next turn of the UI loop. */
  nextTick: (fn: () => void) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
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

  constructor(
    private readonly deps: PdfOpenerDeps,
    private readonly row: PdfScreenRow,
  ) {
    this.loading = deps.loadingText;
  }

  get platform(): string | undefined {
    return this.deps.bridge.device?.platform;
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

  /** Picks the method when the screen opens the PDF. */
  openPdfByPlatform(webMethod?: PdfMethod): Promise<void> {
    const picked = pickPdfMethod(this.deps.featureMode, this.platform);
    return this.useMethod(this.deps.featureMode === 'web' && webMethod ? webMethod : picked);
  }

  async useMethod(method: PdfMethod): Promise<void> {
    this.method = method;
    switch (method) {
      case 'inAppWindow':
        if (!this.row.frame) this.openWindow();
        return;
      case 'inAppViewer': {
        const address = this.checked();
        if (address !== undefined) this.pdfUrl = address;
        return;
      }
      case 'iosOpener':
        return this.openOnPhone(this.row.iosOpener === 'documentViewer' ? 'documentViewer' : 'system');
      case 'androidOpener':
        return this.openOnPhone('system');
    }
  }

  /** The viewer's open-on-device button. */
  openOnDevice(): Promise<void> {
    if (openOnDeviceAction(this.deps.featureMode, this.platform) === 'systemOpener') return this.openOnPhone('system');
    this.openWindow();
    return Promise.resolve();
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
    if (address === undefined) {
      this.refused = true;
      this.method = undefined;
      console.error('PDF address refused');
    }
    return address;
  }

  private openWindow(): void {
    const address = this.checked();
    if (address === undefined) return;
    const browser = this.deps.bridge.inAppBrowser;
    if (!browser) {
      this.deps.openTab(address);
      return;
    }
    const win = browser.open(address, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes');
    win.on('exit', () => this.row.onWindowClosed?.());
  }

  /** Downloads the file to the phone (named by a hash of the address), opens it, then removes the copy. */
  private async openOnPhone(opener: 'system' | 'documentViewer'): Promise<void> {
    const { files, fileOpener, documentViewer } = this.deps.bridge;
    if (!files) {
      console.error('FileSystem Error', 'file plugins missing');
      return;
    }
    let local: string;
    try {
      const folder = (this.platform === 'Android' ? files.externalDataDirectory : files.cacheDirectory) ?? files.dataDirectory;
      local = this.pdfPath.includes('http') ? await files.download(this.pdfPath, `${folder.replace(/\/$/, "")}/${downloadFileName(this.pdfPath)}`) : this.pdfPath;
    } catch (error) {
      console.error('FileSystem Error', error instanceof Error ? error.message : String(error));
      return;
    }
    try {
      if (opener === 'documentViewer' && documentViewer) {
        await documentViewer.viewDocument(local, 'application/pdf', {
          title: this.pdfName,
          documentView: { closeLabel: 'Fermer' },
          navigationView: { closeLabel: 'Fermer' },
          email: { enabled: false },
          print: { enabled: false },
          openWith: { enabled: true },
          bookmarks: { enabled: false },
          search: { enabled: true },
        });
        this.loading = '';
        this.row.onViewerClosed?.();
      } else if (fileOpener) {
        await fileOpener.open(local, 'application/pdf');
        this.loading = '';
      } else {
        console.warn('File opener not loaded');
      }
    } catch (error) {
      console.error(`Error status: ${(error as { status?: unknown })?.status ?? ''} - Error message: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (local !== this.pdfPath) await files.removeFile?.(local).catch(() => undefined);
    }
  }
}

/** A screen's opener, with the browser tab, the UI loop and the clock of its context. */
export function screenPdfOpener(ctx: { bridge: PdfOpenerDeps['bridge']; appState: { feature_mode: FeatureMode }; t: (key: string) => string; clock: { setTimeout(fn: () => void, ms: number): unknown } }, row: PdfScreenRow): PdfOpener {
  return new PdfOpener(
    {
      bridge: ctx.bridge,
      featureMode: ctx.appState.feature_mode,
      loadingText: ctx.t('LOADING'),
      openTab: (address) => void globalThis.open?.(address, '_blank', 'noopener'),
      pageAddress: globalThis.location?.href,
      nextTick: (fn) => void Promise.resolve().then(fn),
      setTimeout: (fn, ms) => ctx.clock.setTimeout(fn, ms),
    },
    row,
  );
}
