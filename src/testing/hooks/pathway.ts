import type { ScreenContext } from '../../shared/screen';
import { screenWatchers } from '../../shared/screen';
import type { VeltraDebug } from '../e2eHooks';

declare module '../e2eHooks' {
  interface VeltraDebug {
    /** The shell's Back from a screen that is not built yet (it would allow Back when it opens, as every screen does). */
    shellBack(): void;
    /** The shell's one-shot back target. */
    specialGoBackState(): string | null;
  }
}

let lastMain: ScreenContext['main'] | undefined;
screenWatchers.add((_ctrl, ctx) => {
  try {
    lastMain = ctx.main;
  } catch {
    // a screen outside the shell
  }
});

export const pathwayHooks: Pick<VeltraDebug, 'shellBack' | 'specialGoBackState'> = {
  shellBack: () => {
    if (!lastMain) return;
    lastMain.canGoBack = true;
    lastMain.goBack();
  },
  specialGoBackState: () => lastMain?.specialGoBackState ?? null,
};
