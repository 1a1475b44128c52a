import { openableAddress } from '../../platform/addressCheck';

/** How a screen shows a PDF. */
export type PdfMethod = 'inAppWindow' | 'inAppViewer' | 'iosOpener' | 'androidOpener';

export type FeatureMode = 'mobile' | 'web';

/** The method picked when a screen opens a PDF, by feature mode and phone platform. */
export function pickPdfMethod(featureMode: FeatureMode, platform: string | undefined): PdfMethod {
  if (featureMode === 'web') return 'inAppWindow';
  if (platform === 'Android') return 'androidOpener';
  if (platform === 'iOS') return 'iosOpener';
  return 'inAppViewer';
}

/** What the viewer's open-on-device button does: open a window, or hand the file to the system opener. */
export function openOnDeviceAction(featureMode: FeatureMode, platform: string | undefined): 'window' | 'systemOpener' {
  if (featureMode !== 'web' && (platform === 'Android' || platform === 'iOS')) return 'systemOpener';
  return 'window';
}

/**
 * An address without "http" names a file packaged with the app: under the app's packaged web folder
 * (`www/` of the installation folder the file plugin gives) when the plugin is there.
 */
export function pdfAddress(path: string, applicationDirectory: string | undefined): string {
  if (path.includes('http') || applicationDirectory === undefined) return path;
  return `${applicationDirectory.replace(/\/+$/, '')}/www/${path.replace(/^\/+/, '')}`;
}

/** The class of the viewer's toolbar for a scroll offset. */
export function getNavStyle(scroll: number): string {
  return scroll > 100 ? 'pdf-controls fixed' : 'pdf-controls';
}

/** " ( 12.5% )" for a progress report. */
export function progressText(loaded: number, total: number): string {
  const ratio = total > 0 ? (100 * loaded) / total : 0;
  return ` ( ${ratio.toFixed(1)}% )`;
}

/** The address after "?url=", or the text itself. */
export function urlParameterAddress(content: string): string {
  const at = content.indexOf('?url=');
  return at < 0 ? content : content.slice(at + 5);
}

/** A frame or link address from content: only https, or http on loopback; anything else gives undefined. */
export function safeFrameAddress(address: string): string | undefined {
  return openableAddress(address);
}

/** A phone download's file name: a hash of the whole address, so two addresses ending alike never share a file. */
export function downloadFileName(address: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < address.length; i += 1) {
    const c = address.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
  }
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.pdf`;
}
