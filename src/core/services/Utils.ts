/** Translates a key; the default shows the key itself until the translation service is wired. */
import type { Translate } from '../types';
import type { PhoneBridge } from '../../platform/bridge';

export type { FileOpenerPlugin } from '../../platform/bridge';

/** The bits of a question the helpers read. */
interface UtilsQuestion {
  id?: string | number;
  type?: string;
  options?: { wordingNA?: string | null; [key: string]: unknown } | null;
}

/** A file entry of the phone's file system. */
interface NativeFileEntry {
  nativeURL?: string;
  toURL?: () => string;
}

/** What the helpers need of the phone bridge; its plugins are absent in a plain browser. */
interface UtilsPlatform {
  bridge?: () => Pick<PhoneBridge, 'files' | 'fileOpener'> | undefined;
}

/** A path of the app's installation folder as a local address. */
export function installedFileAddress(path: string, applicationDirectory: string): string {
  const base = applicationDirectory.endsWith('/') ? applicationDirectory : `${applicationDirectory}/`;
  return base + path.replace(/^\/+/, '');
}

function errorField(error: unknown, field: 'status' | 'message'): string {
  return String(error && typeof error === 'object' ? (error as Record<string, unknown>)[field] : field === 'message' ? error : undefined);
}

/** Shows a page element in a dialog that a click outside closes. */
type BubblePresenter = (content: HTMLElement) => void;

// Telephone numbers: letters, ASCII signs (digits, space and hyphen excepted) and a few local signs.
const SPECIAL_CHARACTERS = /[a-zA-Z!"#$%&'()*+,./:;<=>?@[\\\]^_{|}~`£¤§¨°²àçèé€]/g;
// Identity names: digits and signs; letters, spaces, hyphens, apostrophes and underscores stay.
const NAME_SIGNS = /[0-9!"#$%&()*+,./:;<=>?@[\\\]^{|}~£¤§¨°²€`]/g;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const MEASURE_TYPES = new Set(['temperature', 'lab', 'weight', 'size', 'height', 'bloodpressure', 'oxygen', 'pulse']);

/** Loose ordering of the language: texts compare as texts, a number with a numeric text as numbers. */
function notAfter(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the language's own mixed-type ordering is the rule
  return (a as any) <= (b as any);
}

/** Helpers shared by the screens of every subsystem. */
export class Utils {
  private bubblePresenter: BubblePresenter | undefined;

  constructor(
    private translate: Translate = (key) => key,
    private platform: UtilsPlatform = {},
    private readonly doc: () => Document | undefined = () => globalThis.document,
  ) {}

  /** Wires the translation and the phone's plugins into the shared instance. */
  configure(deps: { translate?: Translate; platform?: UtilsPlatform }): void {
    if (deps.translate) this.translate = deps.translate;
    if (deps.platform) this.platform = deps.platform;
  }

  /** Removes letters, signs and a few local characters from a typed telephone number. */
  eliminateSpecialCaracters(text: string): string {
    return text.replace(SPECIAL_CHARACTERS, '');
  }

  /** Identity names: no accents, digits or signs, in upper case. */
  normalizeInputSEGUR(text: string): string {
    return text.normalize('NFD').replace(COMBINING_MARKS, '').replace(NAME_SIGNS, '').toUpperCase();
  }

  /** Fills the image with a file of the app's installation directory; an unreadable file leaves it as it was. */
  async readLocalFileOnDevice(path: string, image: HTMLImageElement): Promise<void> {
    const files = this.platform.bridge?.()?.files;
    if (!files?.applicationDirectory) {
      console.warn('File system not found on device');
      return;
    }
    try {
      image.src = await files.readAsDataURL(installedFileAddress(path, files.applicationDirectory));
    } catch (error) {
      console.warn('Local file not read: ' + path + ' (' + errorField(error, 'message') + ')');
    }
  }

  /** Set by the view that shows help bubbles. */
  setBubblePresenter(presenter: BubblePresenter | undefined): void {
    this.bubblePresenter = presenter;
  }

  /** Opens the question's help bubble: the page element "bubbleInfo-" + its id. */
  openBubbleModal(question: UtilsQuestion): void {
    const element = this.doc()?.getElementById('bubbleInfo-' + String(question?.id));
    if (!element) return;
    if (!this.bubblePresenter) {
      console.warn('No help bubble dialog available');
      return;
    }
    this.bubblePresenter(element);
  }

  /** Whether a question's details show for this answer. */
  questionDetailsIsDisplayed(answer: unknown, conditions: readonly unknown[] | null | undefined): boolean {
    const list = Array.isArray(conditions) ? conditions : [];
    if (Array.isArray(answer)) return answer.some((value) => list.includes(value));
    if (list.includes(answer)) return true;
    // A range needs two ends; an absent answer lies in none.
    if (list.length < 2 || answer === null || answer === undefined) return false;
    return notAfter(list[0], answer) && notAfter(answer, list[list.length - 1]);
  }

  /** The text of a "not applicable" answer. */
  getWordingNA(question?: UtilsQuestion | string | null): string {
    if (!question || typeof question !== 'object') return this.translate('ANSWER_NA');
    const wording = question.options?.wordingNA;
    if (wording !== undefined && wording !== null) return wording;
    return this.translate(MEASURE_TYPES.has(question.type ?? '') ? 'ANSWER_NA_MEASURE' : 'ANSWER_NA');
  }

  /** Opens a PDF file with the phone's file opener (iOS). */
  async openWithSystemIos(file: NativeFileEntry): Promise<void> {
    const opener = this.platform.bridge?.()?.fileOpener;
    if (!opener) {
      console.warn('File opener not found on device');
      return;
    }
    try {
      await opener.open(file.nativeURL ?? file.toURL?.() ?? '', 'application/pdf');
    } catch (error) {
      console.error('Error status: ' + errorField(error, 'status') + ' - Error message: ' + errorField(error, 'message'));
    }
  }
}

export const utils = new Utils();
