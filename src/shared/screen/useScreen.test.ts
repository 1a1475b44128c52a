// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { fakeScreenContext } from '../../testing/context';
import type { ScreenContext } from './ScreenContext';
import { SCREEN_CONTEXT_KEY, useScreen } from './useScreen';

class Probe {
  steps: string[] = [];
  constructor(readonly ctx: Pick<ScreenContext, 'stateName'>, readonly style = 'plain') {}
  start(): void {
    this.steps.push('start');
  }
  stop(): void {
    this.steps.push('stop');
  }
}

describe('useScreen', () => {
  it.each([
    ['a class', Probe, 'plain'],
    ['a factory', (ctx: ScreenContext) => new Probe(ctx, 'curvy'), 'curvy'],
  ] as const)('builds the controller from %s with the context, starts and stops it', (_case, make, style) => {
    const ctx = fakeScreenContext({ stateName: 'app.probe' });
    let built: Probe | undefined;
    const app = createApp(defineComponent({ setup: () => { built = useScreen<Probe>(make); return () => h('p'); } }));
    app.provide(SCREEN_CONTEXT_KEY, () => ctx);
    app.mount(document.createElement('div'));
    app.unmount();
    expect([built?.ctx.stateName, built?.style, built?.steps]).toEqual(['app.probe', style, ['start', 'stop']]);
  });
});
