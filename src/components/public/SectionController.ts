import type { ScreenContext } from '../../shared/screen';
import { runLoad } from './loading';
import { reactiveController } from '../../shared/screen';
import type { MainController } from '../main';
import { PageController } from './PageController';
import { childEntries, isContainer, nodeView, readPath, rowPath, walkPath, type NodeView } from './sectionTree';
import { heldContent, loadSpaceContent, PUBLIC_SPACE, type Space } from './space';
import type { SectionNode, SpaceContent } from './types';

type SectionContext = Pick<ScreenContext, 'params' | 'go' | 'states' | 'http' | 'config' | 'appState' | 'bridge' | 't' | 'clock'> & {
  main: Pick<MainController, 'canGoBack' | 'currentSideMenu' | 'goBack'>;
};

/** A section of a space's tree, reached by the path of ids in the address. */
export class SectionController {
  url: string | null = null;
  data: SectionNode | undefined = undefined;
  loading = false;
  failed = false;

  constructor(
    private readonly ctx: SectionContext,
    readonly space: Space = PUBLIC_SPACE,
  ) {}

  start(): Promise<void> {
    this.ctx.main.canGoBack = true;
    this.url = readPath(this.ctx.params.url);
    if (this.url === null) {
      this.ctx.go(this.space.homeState);
      return Promise.resolve();
    }
    const held = heldContent(this.ctx.appState, this.space);
    if (held) {
      if (this.space.sideMenuAlways) this.handSideMenu(held);
      this.walk(held);
      return Promise.resolve();
    }
    return this.load();
  }

  /** Loads the space's content, then walks (also the retry after a failure). */
  load(): Promise<void> {
    return runLoad(this, 'Section content not loaded', async () => {
      const content = await loadSpaceContent(this.ctx.http, this.ctx.config, this.space);
      this.ctx.appState[this.space.field] = content;
      this.handSideMenu(content);
      this.walk(content);
    });
  }

  private handSideMenu(content: SpaceContent): void {
    this.ctx.main.currentSideMenu = Array.isArray(content.sideModules) ? content.sideModules : [];
  }

  private walk(content: SpaceContent): void {
    const node = this.url === null ? undefined : walkPath(content.data, this.url);
    if (!node) {
      this.ctx.go(this.space.homeState);
      return;
    }
    this.data = node;
  }

  get view(): NodeView {
    return nodeView(this.data);
  }

  /** The children of a container, in order. */
  children(node: SectionNode | undefined): Array<{ key: string; node: SectionNode }> {
    return childEntries(node);
  }

  viewOf(node: SectionNode | undefined): NodeView {
    return nodeView(node);
  }

  isContainer(node: SectionNode | undefined): boolean {
    return isContainer(node);
  }

  /** A row of a list: the section of the child, by a longer path; the shell starts again with it. */
  openRow(origin: string | null | undefined, list: SectionNode, childKey: string): void {
    const url = rowPath(this.url, origin, list.id, childKey);
    this.ctx.states.go(this.space.sectionState, { url }, { reload: true }).catch((error: unknown) => console.error('Section not opened', error));
  }

  /** The controller of one page component; it loads its document when the component starts it. */
  openPage(node: SectionNode): PageController {
    return reactiveController(new PageController(this.ctx, this.space, node));
  }
}
