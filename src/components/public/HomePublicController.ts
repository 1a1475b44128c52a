/*
 * Fills the public home from the content of the public space. start shows content already held in
 * the application state, otherwise load fetches it, stores it there and shows it. show sets the
 * tiles and also writes the side menu into the shared main controller.
 */
import { IMAGE_FOLDER } from '../../config/config';
import type { ScreenContext } from '../../shared/screen';
import { runLoad } from './loading';
import type { MainController } from '../main';
import { safePicture } from './sectionTree';
import { heldContent, loadSpaceContent, PUBLIC_SPACE } from './space';
import type { SpaceContent, SpaceModule } from './types';
import { goNamed } from '../../core/router';

type HomePublicContext = Pick<ScreenContext, 'go' | 'http' | 'config' | 'appState'> & {
  main: Pick<MainController, 'canGoBack' | 'currentSideMenu' | 'showCustomSideMenu' | 'organization'>;
};

/** The section-based public home: the organisation's logo over the tiles of the public content. */
export class HomePublicController {
  tiles: SpaceModule[] = [];
  loading = false;
  failed = false;

  constructor(private readonly ctx: HomePublicContext) {}

  start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    // Held content saves a request and is shown before start returns.
    const held = heldContent(this.ctx.appState, PUBLIC_SPACE);
    if (held) {
      this.show(held);
      return Promise.resolve();
    }
    return this.load();
  }

  load(): Promise<void> {
    // The controller passes itself to runLoad because it carries the loading and failed fields.
    return runLoad(this, 'Public content not loaded', async () => {
      const content = await loadSpaceContent(this.ctx.http, this.ctx.config, PUBLIC_SPACE);
      this.ctx.appState.publicData = content;
      this.show(content);
    });
  }

  private show(content: SpaceContent): void {
    // Missing module lists become empty ones, and null or primitive tiles are dropped so that
    // picture can read home_image.
    this.tiles = Array.isArray(content.mainModules) ? content.mainModules.filter((m) => typeof m === 'object' && m !== null) : [];
    this.ctx.main.currentSideMenu = Array.isArray(content.sideModules) ? content.sideModules : [];
    this.ctx.main.showCustomSideMenu = true;
  }

  get logo(): string | undefined {
    const logo = this.ctx.main.organization?.logo;
    return logo ? IMAGE_FOLDER + logo : undefined;
  }

  get organizationName(): string {
    return this.ctx.main.organization?.name ?? '';
  }

  picture(tile: SpaceModule): string | undefined {
    return safePicture(tile.home_image);
  }

  /**
   * A tile without a state does nothing; otherwise its url travels as a state parameter.
   */
  goTo(state: string | null | undefined, url: unknown): void {
    if (!state) return;
    goNamed(this.ctx.go, state, { url });
  }
}
