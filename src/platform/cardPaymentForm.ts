/**
 * Our layer over the card-payment provider's embedded form: its script, reset style sheet and
 * theme script in the page head, and the global form object the script defines.
 */

export interface CardFormFiles {
  scriptUrl: string;
  styleUrl: string;
  themeUrl: string;
  /** An integrity hash the script must match, when the deployment gives one. */
  scriptIntegrity?: string;
}

export interface CardPaymentForm {
  /** Puts the provider's files in the head (after removing any left), unless its form object is already there. */
  load(files: CardFormFiles, publicKey: string): void;
  /** Removes the provider's forms, its files and its form object. */
  remove(): void;
  /** True when a message's source is the window of a frame the provider's form put in its container. */
  ownsWindow(source: unknown): boolean;
}

const MARK = 'data-card-payment';

interface ProviderGlobal {
  removeForms?: () => unknown;
}

type ProviderWindow = Window & { KR?: ProviderGlobal };

function removeFiles(doc: Document): void {
  for (const element of doc.head.querySelectorAll(`[${MARK}]`)) element.remove();
}

export function cardPaymentForm(win: Window = window): CardPaymentForm {
  const doc = win.document;
  const provider = win as ProviderWindow;
  return {
    load(files, publicKey) {
      removeFiles(doc);
      if (provider.KR) return;
      const script = doc.createElement('script');
      script.src = files.scriptUrl;
      script.setAttribute('kr-public-key', publicKey);
      script.setAttribute('kr-hide-debug-toolbar', 'false');
      if (files.scriptIntegrity) {
        script.integrity = files.scriptIntegrity;
        script.crossOrigin = 'anonymous';
      }
      script.setAttribute(MARK, 'script');
      const style = doc.createElement('link');
      style.rel = 'stylesheet';
      style.href = files.styleUrl;
      style.setAttribute(MARK, 'style');
      const theme = doc.createElement('script');
      theme.src = files.themeUrl;
      theme.setAttribute(MARK, 'theme');
      doc.head.append(script, style, theme);
    },
    remove() {
      try {
        void provider.KR?.removeForms?.();
      } catch (error) {
        console.error('The card form could not be removed', error instanceof Error ? error.message : String(error));
      }
      removeFiles(doc);
      delete provider.KR;
    },
    ownsWindow(source) {
      if (!source) return false;
      return [...doc.querySelectorAll<HTMLIFrameElement>('.kr-embedded iframe')].some((frame) => frame.contentWindow === source);
    },
  };
}
