/**
 * The 360-degree panorama viewer: our layer over the panorama library, loaded with the first
 * panorama. The last viewer created is kept so the library screen can destroy it.
 */

export interface PanoramaViewer {
  destroy(): void;
}

/** The names of the viewer's own controls. */
export interface PanoramaLabels {
  zoomIn: string;
  zoomOut: string;
  fullscreen: string;
  orientation: string;
}

export interface PanoramaService {
  create(element: HTMLElement, imageAddress: string, labels: PanoramaLabels): Promise<PanoramaViewer>;
}

interface NativePanorama {
  viewer(element: HTMLElement, options: Record<string, unknown>): PanoramaViewer;
}

let last: PanoramaViewer | undefined;

/** The library draws its controls as bare pictures: they get their names. */
function nameControls(element: HTMLElement, labels: PanoramaLabels): void {
  const controls = [
    ['.pnlm-zoom-in', labels.zoomIn],
    ['.pnlm-zoom-out', labels.zoomOut],
    ['.pnlm-fullscreen-toggle-button', labels.fullscreen],
    ['.pnlm-orientation-button', labels.orientation],
  ] as const;
  for (const [selector, name] of controls) {
    const control = element.querySelector(selector);
    control?.setAttribute('role', 'button');
    control?.setAttribute('aria-label', name);
    control?.setAttribute('title', name);
  }
}

async function loadLibrary(): Promise<NativePanorama> {
  await Promise.all([import('pannellum/build/pannellum.css'), import('pannellum/build/pannellum.js')]);
  const lib = (globalThis as { pannellum?: NativePanorama }).pannellum;
  if (!lib) throw new Error('The panorama library did not load');
  return lib;
}

export const browserPanorama: PanoramaService = {
  async create(element, imageAddress, labels) {
    const lib = await loadLibrary();
    const viewer = lib.viewer(element, { type: 'equirectangular', panorama: imageAddress, autoLoad: true, orientationOnByDefault: true });
    nameControls(element, labels);
    last = viewer;
    return viewer;
  },
};

/** Destroys the panorama viewer left from an earlier document, ignoring any error. */
export function destroyLastPanorama(): void {
  const viewer = last;
  last = undefined;
  try {
    viewer?.destroy();
  } catch {
    // the viewer's element may already be gone
  }
}
