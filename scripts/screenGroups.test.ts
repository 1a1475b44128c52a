import { describe, expect, it } from 'vitest';
import { screenGroups, type GraphInfo } from './screenGroups';

type Node = { imports?: string[]; lazy?: boolean; entry?: boolean; start?: boolean; afterLogin?: boolean; size?: number };

/** A module graph from each module's static imports; `lazy` marks a module some other module imports dynamically. */
function plan(nodes: Record<string, Node>): Record<string, string> {
  const infos = new Map<string, GraphInfo>();
  for (const [id, n] of Object.entries(nodes)) {
    const importers = Object.entries(nodes)
      .filter(([, other]) => other.imports?.includes(id))
      .map(([other]) => other);
    infos.set(id, { code: 'x'.repeat(n.size ?? 100), importers, importedIds: n.imports ?? [], dynamicImporters: n.lazy ? ['/src/screens.ts'] : [], isEntry: !!n.entry, start: !!n.start, afterLogin: !!n.afterLogin });
  }
  return Object.fromEntries(screenGroups(infos.keys(), (id) => infos.get(id) ?? null));
}

const FORMS = '/src/components/forms/Forms.vue';
const SYNTHESIS = '/src/components/forms/synthesis/FormsSynthesis.vue';
const MEASURES = '/src/components/measures/MeasuresDetail.vue';
const PORTS = '/src/shared/screen/platformPorts.ts';

describe('screen groups', () => {
  it('merges what views share: within an area in its group, across areas in the ports, with the ports’ own imports', () => {
    expect(
      plan({
        [FORMS]: { lazy: true, imports: ['/src/components/forms/logic.ts', '/src/shared/numbers.ts', '/src/components/forms/only.ts'] },
        [SYNTHESIS]: { lazy: true, imports: ['/src/components/forms/logic.ts'] },
        [MEASURES]: { lazy: true, imports: ['/src/shared/numbers.ts', '/src/core/http.ts'] },
        [PORTS]: { lazy: true, imports: ['/src/platform/video.ts'] },
        '/src/platform/video.ts': {},
        '/src/components/forms/logic.ts': {},
        '/src/components/forms/only.ts': {},
        '/src/shared/numbers.ts': { imports: ['/src/core/http.ts'] },
        '/src/core/http.ts': { start: true },
      }),
    ).toEqual({ [PORTS]: 'ports', '/src/platform/video.ts': 'ports', '/src/components/forms/logic.ts': 'forms-shared', '/src/shared/numbers.ts': 'ports' });
  });

  it('keeps the bundler’s chunks for large shared modules, libraries, the login’s views and what imports them into the ports; the charts take only what draws', () => {
    expect(
      plan({
        [FORMS]: { lazy: true, imports: ['/src/shared/big.ts', '/src/shared/phone.ts', '/node_modules/dayjs/plugin/utc.js', '/src/shared/charts/rangeBand.ts'] },
        [MEASURES]: { lazy: true, imports: ['/src/shared/big.ts', '/src/shared/phone.ts', '/node_modules/dayjs/plugin/utc.js', '/src/shared/charts/rangeBand.ts'] },
        '/src/components/login/steps/StepSms.vue': { lazy: true, imports: ['/src/shared/code.ts'] },
        '/src/components/account/Account.vue': { lazy: true, imports: ['/src/shared/code.ts'] },
        '/src/shared/big.ts': { size: 20_000 },
        '/src/shared/phone.ts': { imports: ['/node_modules/libphonenumber-js/max/index.js'] },
        '/node_modules/libphonenumber-js/max/index.js': {},
        '/node_modules/dayjs/plugin/utc.js': {},
        '/src/shared/code.ts': {},
        '/src/shared/charts/rangeBand.ts': {},
        '/src/shared/charts/AppChart.vue': { imports: ['/node_modules/chart.js/dist/chart.js'] },
        '/node_modules/chart.js/dist/chart.js': {},
      }),
    ).toEqual({ '/node_modules/dayjs/plugin/utc.js': 'ports', '/src/shared/charts/rangeBand.ts': 'ports', '/src/shared/charts/AppChart.vue': 'charts', '/node_modules/chart.js/dist/chart.js': 'charts' });
  });

  it('keeps out of the ports what imports the shell’s modules, which the login’s start never loads', () => {
    expect(
      plan({
        [FORMS]: { lazy: true, imports: ['/src/shared/TitleCard.vue', '/src/shared/numbers.ts'] },
        [MEASURES]: { lazy: true, imports: ['/src/shared/TitleCard.vue', '/src/shared/numbers.ts'] },
        '/src/components/main/AppLayout.vue': { lazy: true, start: true, afterLogin: true, imports: ['/src/shared/icons/icons.ts'] },
        '/src/shared/icons/icons.ts': {},
        '/src/shared/TitleCard.vue': { imports: ['/src/shared/icons/icons.ts', '/src/core/http.ts'] },
        '/src/shared/numbers.ts': { imports: ['/src/core/http.ts'] },
        '/src/core/http.ts': { start: true },
      }),
    ).toEqual({ '/src/shared/numbers.ts': 'ports' });
  });

  it('keeps a style sheet beside its component: in the ports with it, out of them when the component stays out', () => {
    const lib = '/node_modules/vuetify/lib/components';
    expect(
      plan({
        [FORMS]: { lazy: true, imports: [`${lib}/VList/VList.js`, `${lib}/VRadio/VRadio.js`] },
        [MEASURES]: { lazy: true, imports: [`${lib}/VList/VList.js`, `${lib}/VRadio/VRadio.js`] },
        [`${lib}/VList/VList.js`]: { size: 20_000, imports: [`${lib}/VList/VList.css`] },
        [`${lib}/VList/VList.css`]: {},
        [`${lib}/VRadio/VRadio.js`]: { imports: [`${lib}/VRadio/VRadio.css`] },
        [`${lib}/VRadio/VRadio.css`]: {},
      }),
    ).toEqual({ [`${lib}/VRadio/VRadio.js`]: 'ports', [`${lib}/VRadio/VRadio.css`]: 'ports' });
  });
});
