import type { FileOpenerPlugin, FilePlugin, PhoneBridge } from '../../platform';
import type { ScreenWindows } from '../../shared/screen';

/** What the questionnaire screen needs to show a PDF. */
export interface PdfOpener {
  /** True when the phone can store and open the file itself. */
  onPhone(): boolean;
  /** Writes the file into "Download" of the device's external storage root and opens it with the system opener. */
  saveAndOpenOnPhone(fileName: string, blob: Blob): Promise<void>;
  /** Opens the document in a new browser window. */
  openInBrowser(blob: Blob, fileName: string): void;
}

const RESERVED = /[<>:"/\\|?*]/g;
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** A file name safe on every file system: no path separators, "..", control or reserved characters. */
export function safePdfFileName(id: unknown, title: unknown): string {
  const name = `synthese-${String(id)}_${String(title ?? '')}`
    .replace(CONTROL, '')
    .replace(RESERVED, '')
    .replace(/\.{2,}/g, '')
    .trim();
  return `${name}.pdf`;
}

/** What the opener uses of the phone bridge. */
export type PdfBridge = Pick<PhoneBridge, 'isNative' | 'files' | 'fileOpener'>;

/** The phone's file plugins, when the app runs in the phone's web view. */
function phonePlugins(bridge: PdfBridge | undefined): { files: FilePlugin; opener: FileOpenerPlugin } | undefined {
  if (!bridge?.isNative || !bridge.files || !bridge.fileOpener) return undefined;
  return { files: bridge.files, opener: bridge.fileOpener };
}

/** The phone's file plugins over the screen's bridge inside the installed app, else a window of the screen's context. */
export const bridgePdfOpener = (bridge: () => PdfBridge | undefined, windows: Pick<ScreenWindows, 'openFile'> | undefined): PdfOpener => ({
  onPhone: () => phonePlugins(bridge()) !== undefined,
  async saveAndOpenOnPhone(fileName, blob) {
    const plugins = phonePlugins(bridge());
    if (!plugins) return;
    const root = plugins.files.externalDataDirectory ?? plugins.files.dataDirectory;
    let address: string;
    try {
      address = await plugins.files.writeFile(root.replace(/\/?$/, '/') + 'Download/', fileName, blob);
    } catch (error) {
      console.log('file error : ' + String(error));
      return;
    }
    try {
      await plugins.opener.open(address, 'application/pdf');
      console.log('The file was opened successfully');
    } catch {
      console.log('Error occurred while opening the file');
    }
  },
  openInBrowser(blob, fileName) {
    windows?.openFile(blob, fileName);
  },
});
