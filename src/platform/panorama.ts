/**
 * The 360-degree panorama viewer: our layer over the panorama library, loaded with the first
 * panorama. The last viewer created is kept so the library screen can destroy it.
 */

export interface PanoramaViewer {
  destroy(): void;
}

export interface PanoramaService {
  create(element: HTMLElement, imageAddress: string): Promise<PanoramaViewer>;
}

interface NativePanorama {
  viewer(element: HTMLElement, options: Record<string, unknown>): PanoramaViewer;
}

let last: PanoramaViewer | undefined;

async function loadLibrary(): Promise<NativePanorama> {
  await Promise.all([import('pannellum/build/pannellum.css'), import('pannellum/build/pannellum.js')]);
  const lib = (globalThis as { pannellum?: NativePanorama }).pannellum;
  if (!lib) throw new Error('The panorama library did not load');
  return lib;
}

export const browserPanorama: PanoramaService = {
  async create(element, imageAddress) {
    const lib = await loadLibrary();
    const viewer = lib.viewer(element, { type: 'equirectangular', panorama: imageAddress, autoLoad: true, orientationOnByDefault: true });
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
